import type { FetchFn } from '#/platform/http/HttpClient';
import { processLog } from '#/core/log/processLog';
import { HttpResponse } from './HttpResponse';

/** A text, a map of form fields, or nothing. */
export type RequestBody = string | Readonly<Record<string, string>> | null | undefined;

export type RequestHeaders = Record<string, string>;

export interface FetchOption {
  /** The platform's fetch (Node's own in tests). */
  fetch: FetchFn;
}

export interface TokenOption extends FetchOption {
  token?: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

class IdleTimeout extends Error {
  constructor(ms: number) {
    super(`no bytes received for ${Math.round(ms / 1000)} s`);
    this.name = 'TimeoutException';
  }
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
    fetchFn: FetchFn,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: IdleTimeout | null = null;
    const idleMs = ApiHelper.idleTimeoutMs;
    // Settles only when the idle timer fires; raced against every wait below.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(timedOut));
    });
    aborted.catch(() => undefined);
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new IdleTimeout(idleMs);
        controller.abort(timedOut);
      }, idleMs);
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
      // A fetch that ignores the signal is not waited for once the timer fires.
      const response = await Promise.race([
        fetchFn(target, { method, headers, body: payload, signal: controller.signal }),
        aborted,
      ]);
      arm();
      const disarm = () => clearTimeout(timer);
      const bytes = await ApiHelper._readBody(response, arm, disarm, aborted);
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        responseHeaders[key.toLowerCase()] = value;
      });
      return new HttpResponse(response.status, responseHeaders, bytes);
    } catch (error) {
      return HttpResponse.failure(timedOut ?? error);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /** Reads the whole body; each chunk re-arms the idle timer. */
  private static async _readBody(
    response: Response,
    onBytes: () => void,
    disarm: () => void,
    aborted: Promise<never>,
  ): Promise<Uint8Array> {
    const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
    if (!stream || typeof stream.getReader !== 'function') {
      // Without a stream there are no bytes to watch: only the wait for the answer is timed,
      // so that a large download is not cut off.
      disarm();
      return new Uint8Array(await response.arrayBuffer());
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
