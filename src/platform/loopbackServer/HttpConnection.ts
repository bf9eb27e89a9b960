import { consoleSink } from '#/platform/console/consoleSink';
import type { FileReadStream } from '#/platform/files/FileReadStream';
import type { LoopbackAnswer } from './loopbackAnswer';

/** The byte stream of one accepted connection, as each host gives it. */
export interface ByteSocket {
  /** Resolves once the bytes are taken (the host's buffer has room again). */
  write(bytes: Uint8Array): Promise<void>;
  end(): void;
  destroy(): void;
}

export type LoopbackHandler = (method: string, target: string) => Promise<LoopbackAnswer>;

const maxHeadBytes = 16 * 1024;
const maxBodyBytes = 4 * 1024 * 1024;
const chunkBytes = 64 * 1024;

const reasons: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** ASCII only: request heads, our heads and our texts are never anything else. */
function ascii(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return text;
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

function headEnd(bytes: Uint8Array, from: number): number {
  for (let i = Math.max(0, from - 3); i + 3 < bytes.length; i++) {
    if (bytes[i] === 13 && bytes[i + 1] === 10 && bytes[i + 2] === 13 && bytes[i + 3] === 10) return i;
  }
  return -1;
}

function lineEnd(bytes: Uint8Array): number {
  for (let i = 0; i + 1 < bytes.length; i++) if (bytes[i] === 13 && bytes[i + 1] === 10) return i;
  return -1;
}

interface Request {
  method: string;
  target: string;
  keepAlive: boolean;
}

/** Where the reading of a chunked body stands: the bytes of it already dropped off the buffer. */
interface ChunkedBody {
  request: Request;
  /** 'size': a chunk-size line is next; 'data': `left` bytes of a chunk, then its CRLF; 'trailer': trailer lines up to an empty one. */
  phase: 'size' | 'data' | 'trailer';
  left: number;
  total: number;
  trailerBytes: number;
}

const chunkSizeLine = /^([0-9A-Fa-f]+)[ \t]*(?:;.*)?$/;

/**
 * A small HTTP/1.1 server side over one connection: requests are read one
 * after another (keep-alive, pipelined ones wait their turn), each body
 * (by its length, or chunked) is read whole and dropped, and each answer
 * goes out with its length, a file in chunks so that no file is held whole.
 */
export class HttpConnection {
  private _buffer: Uint8Array = new Uint8Array(0);
  private _scanned = 0;
  private _busy = false;
  /** The chunked body being read, its head already taken off the buffer. */
  private _chunked: ChunkedBody | null = null;
  private _closed = false;
  /** Fails the write in progress: a peer gone while we wait for room will never make it. */
  private _abortWrite: ((error: Error) => void) | null = null;

  constructor(
    private readonly _socket: ByteSocket,
    private readonly _handle: LoopbackHandler,
    private readonly _files: { body(path: string): Promise<Uint8Array | FileReadStream> },
  ) {}

  receive(chunk: Uint8Array): void {
    if (this._closed) return;
    if (this._buffer.length === 0) this._buffer = chunk;
    else {
      const joined = new Uint8Array(this._buffer.length + chunk.length);
      joined.set(this._buffer);
      joined.set(chunk, this._buffer.length);
      this._buffer = joined;
    }
    void this._next();
  }

  /** The peer went away: nothing more is written. */
  close(): void {
    this._closed = true;
    this._abortWrite?.(new Error('connection closed'));
  }

  private async _next(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      for (;;) {
        if (this._closed) return;
        const request = this._take();
        if (request === null) return;
        if (typeof request === 'number') {
          await this._reply({ status: request, contentType: null, text: '' }, false);
          return;
        }
        await this._reply(await this._handle(request.method, request.target), request.keepAlive);
        if (!request.keepAlive) return;
      }
    } catch (e) {
      // A peer that went away mid-answer is no fault of ours.
      if (!this._closed) consoleSink.write('error', 'loopback server: a request failed', e);
      this._fail();
    } finally {
      this._busy = false;
    }
  }

  /** The next whole request off the buffer, a status to refuse it with, or null while it is incomplete. */
  private _take(): Request | number | null {
    if (this._chunked) return this._takeChunks(this._chunked);
    const end = headEnd(this._buffer, this._scanned);
    if (end < 0) {
      this._scanned = this._buffer.length;
      return this._buffer.length > maxHeadBytes ? 431 : null;
    }
    const lines = ascii(this._buffer.subarray(0, end)).split('\r\n');
    const [method, target, version] = lines[0].split(' ');
    if (!method || !target || !/^HTTP\/1\.[01]$/.test(version ?? '')) return 400;
    const headers = new Map<string, string>();
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const connection = (headers.get('connection') ?? '').toLowerCase();
    const keepAlive = version === 'HTTP/1.1' ? connection !== 'close' : connection === 'keep-alive';
    const request: Request = { method: method.toUpperCase(), target, keepAlive };
    const start = end + 4;
    const coding = headers.get('transfer-encoding');
    if (coding !== undefined) {
      // Only a body whose last coding is chunked has an end we can find; with a length as well its framing is in doubt.
      if (headers.has('content-length') || coding.split(',').pop()?.trim().toLowerCase() !== 'chunked') return 400;
      this._buffer = this._buffer.subarray(start);
      this._scanned = 0;
      this._chunked = { request, phase: 'size', left: 0, total: 0, trailerBytes: 0 };
      return this._takeChunks(this._chunked);
    }
    const length = Number(headers.get('content-length') ?? '0');
    if (!Number.isInteger(length) || length < 0) return 400;
    if (length > maxBodyBytes) return 413;
    if (this._buffer.length < start + length) return null;
    this._buffer = this._buffer.slice(start + length);
    this._scanned = 0;
    return request;
  }

  /**
   * Drops what has come of a chunked body off the buffer; the request once
   * its last chunk and trailers are in, a status for a body that breaks the
   * framing or the size limit, null while more is to come.
   */
  private _takeChunks(body: ChunkedBody): Request | number | null {
    for (;;) {
      if (body.phase === 'data') {
        const taken = Math.min(body.left, this._buffer.length);
        this._buffer = this._buffer.subarray(taken);
        body.left -= taken;
        if (body.left > 0 || this._buffer.length < 2) return null;
        if (this._buffer[0] !== 13 || this._buffer[1] !== 10) return this._endChunked(400);
        this._buffer = this._buffer.subarray(2);
        body.phase = 'size';
        continue;
      }
      const end = lineEnd(this._buffer);
      if (end < 0) {
        const waiting = this._buffer.length + (body.phase === 'trailer' ? body.trailerBytes : 0);
        return waiting > maxHeadBytes ? this._endChunked(body.phase === 'trailer' ? 431 : 400) : null;
      }
      const line = ascii(this._buffer.subarray(0, end));
      this._buffer = this._buffer.subarray(end + 2);
      if (body.phase === 'trailer') {
        body.trailerBytes += end + 2;
        if (body.trailerBytes > maxHeadBytes) return this._endChunked(431);
        if (line === '') return this._endChunked(body.request);
        continue;
      }
      const size = chunkSizeLine.exec(line);
      if (!size) return this._endChunked(400);
      const digits = size[1].replace(/^0+(?=.)/, '');
      const bytes = digits.length > 8 ? Infinity : parseInt(digits, 16);
      body.total += bytes;
      if (body.total > maxBodyBytes) return this._endChunked(413);
      if (bytes === 0) body.phase = 'trailer';
      else {
        body.phase = 'data';
        body.left = bytes;
      }
    }
  }

  private _endChunked<T extends Request | number>(outcome: T): T {
    this._chunked = null;
    // What follows is the next request: a buffer of its own, so that the body's bytes can go.
    this._buffer = this._buffer.slice();
    this._scanned = 0;
    return outcome;
  }

  private async _reply(answer: LoopbackAnswer, keepAlive: boolean): Promise<void> {
    const content = answer.file !== undefined ? await this._files.body(answer.file) : asciiBytes(answer.text ?? '');
    const stream = content instanceof Uint8Array ? null : content;
    try {
      const length = stream ? stream.size : (content as Uint8Array).length;
      let head = `HTTP/1.1 ${answer.status} ${reasons[answer.status] ?? 'Status'}\r\n`;
      if (answer.contentType) head += `Content-Type: ${answer.contentType}\r\n`;
      head += `Content-Length: ${length}\r\nConnection: ${keepAlive ? 'keep-alive' : 'close'}\r\n\r\n`;
      const headBytes = asciiBytes(head);
      if (!stream) {
        // One write for a held answer: head and body together.
        const whole = new Uint8Array(headBytes.length + length);
        whole.set(headBytes);
        whole.set(content as Uint8Array, headBytes.length);
        await this._write(whole);
      } else {
        await this._write(headBytes);
        let sent = 0;
        while (sent < length) {
          const chunk = new Uint8Array(Math.min(chunkBytes, length - sent));
          const read = await stream.read(chunk, sent);
          if (read === 0) throw new Error(`${answer.file} ended after ${sent} of ${length} bytes`);
          await this._write(read === chunk.length ? chunk : chunk.subarray(0, read));
          sent += read;
        }
      }
    } finally {
      await stream?.close();
    }
    if (!keepAlive) {
      this._closed = true;
      this._socket.end();
    }
  }

  private _write(bytes: Uint8Array): Promise<void> {
    if (this._closed) return Promise.reject(new Error('connection closed'));
    return new Promise<void>((resolve, reject) => {
      this._abortWrite = reject;
      this._socket.write(bytes).then(resolve, reject);
    }).finally(() => {
      this._abortWrite = null;
    });
  }

  private _fail(): void {
    this._closed = true;
    this._socket.destroy();
  }
}
