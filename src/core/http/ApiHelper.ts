import type { HttpTransport, TransportResponse } from '#/platform/http/HttpTransport';
import { processLog } from '#/core/log/processLog';
import { HttpResponse } from './HttpResponse';

/** A text, a map of form fields, or nothing. */
export type RequestBody = string | Readonly<Record<string, string>> | null | undefined;

export type RequestHeaders = Record<string, string>;

export interface FetchOption {
  /** The platform's HTTP transport (Node's own fetch in tests). */
  fetch: HttpTransport;
}

export interface TokenOption extends FetchOption {
  token?: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** A call that went silent, or did not end within the total deadline. */
class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

function duration(ms: number): string {
  return ms >= 120_000 ? `${Math.round(ms / 60_000)} min` : `${Math.round(ms / 1000)} s`;
}

function formEncode(fields: Readonly<Record<string, string>>): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([k, v]) => `${enc(k)}=${enc(String(v))}`)
    .join('&');
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The one place that speaks HTTP. No call ever rejects: every failure on the
 * way comes back as status 500 with the failure's text as the body.
 */
export class ApiHelper {
  /** A call that gets no bytes for this long ends like a network failure. */
  static idleTimeoutMs = 30_000;

  /**
   * A call whose answer has not arrived whole after this long ends like a
   * network failure, however steadily it comes; 0 sets no such deadline. The
   * root sets it from the build settings.
   */
  static totalDeadlineMs = 0;

  static getData(url: string, { token = '', fetch }: TokenOption): Promise<HttpResponse> {
    processLog.debug('ApiHelper', url);
    return ApiHelper._send('GET', url, token, undefined, fetch);
  }

  static postData(body: RequestBody, url: string, { token = '', fetch }: TokenOption): Promise<HttpResponse> {
    return ApiHelper._send('POST', url, token, body, fetch);
  }

  static putData(body: RequestBody, token: string, url: string, { fetch }: FetchOption): Promise<HttpResponse> {
    return ApiHelper._send('PUT', url, token, body, fetch);
  }

  static patchData(body: RequestBody, token: string, url: string, { fetch }: FetchOption): Promise<HttpResponse> {
    return ApiHelper._send('PATCH', url, token, body, fetch);
  }

  static deleteData(body: RequestBody, token: string, url: string, { fetch }: FetchOption): Promise<HttpResponse> {
    return ApiHelper._send('DELETE', url, token, body, fetch);
  }

  /** A guest (empty token) gets no headers at all. */
  static createRequestHeader(token: string): RequestHeaders | null {
    if (!token) return null;
    return { Authorization: `Bearer ${token}`, 'Content-Type': JSON_CONTENT_TYPE };
  }

  private static async _send(
    method: Method,
    url: string,
    token: string,
    body: RequestBody,
    transport: HttpTransport,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    let timedOut: TimeoutException | null = null;
    const idleMs = ApiHelper.idleTimeoutMs;
    const deadlineMs = ApiHelper.totalDeadlineMs;
    const stop = (reason: TimeoutException) => {
      timedOut = reason;
      controller.abort(reason);
    };
    // Settles only when a timer fires; raced against every wait below.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(timedOut));
    });
    aborted.catch(() => undefined);
    // Every sign of life (the head, a chunk of a streamed body, a progress
    // report of the transport) starts the idle time anew.
    const arm = () => {
      if (controller.signal.aborted) return;
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(() => stop(new TimeoutException(`no bytes received for ${duration(idleMs)}`)), idleMs);
    };
    try {
      const target = new URL(url).toString();
      const headers: RequestHeaders = { ...(ApiHelper.createRequestHeader(token) ?? {}) };
      let payload: string | undefined;
      if (typeof body === 'string') {
        payload = body;
        if (!token) headers['Content-Type'] = TEXT_CONTENT_TYPE;
      } else if (body != null) {
        if (token) throw new Error('Cannot send form fields with a JSON content type');
        payload = formEncode(body);
        headers['Content-Type'] = FORM_CONTENT_TYPE;
      }
      arm();
      if (deadlineMs > 0) {
        deadline = setTimeout(() => stop(new TimeoutException(`no whole answer within ${duration(deadlineMs)}`)), deadlineMs);
      }
      // A transport that ignores the signal is not waited for once a timer fires.
      const response = await Promise.race([
        transport(target, { method, headers, body: payload, signal: controller.signal, onProgress: arm }),
        aborted,
      ]);
      arm();
      const bytes = await ApiHelper._readBody(response, arm, aborted);
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        responseHeaders[key.toLowerCase()] = value;
      });
      return new HttpResponse(response.status, responseHeaders, bytes);
    } catch (error) {
      return HttpResponse.failure(timedOut ?? error);
    } finally {
      clearTimeout(idle);
      clearTimeout(deadline);
    }
  }

  /**
   * Reads the whole body. A streamed body re-arms the idle timer with each
   * chunk; a body given only whole is watched through the transport's
   * progress reports, which keep re-arming it meanwhile.
   */
  private static async _readBody(
    response: TransportResponse,
    onBytes: () => void,
    aborted: Promise<never>,
  ): Promise<Uint8Array> {
    const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
    if (!stream || typeof stream.getReader !== 'function') {
      return new Uint8Array(await Promise.race([response.arrayBuffer(), aborted]));
    }
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), aborted]);
        if (done) break;
        if (value && value.length) {
          chunks.push(value);
          length += value.length;
          onBytes();
        }
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
    return concat(chunks, length);
  }
}
