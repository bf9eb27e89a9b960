import type { HttpTransport, TransportRequest, TransportResponse } from './HttpTransport';

/** The part of an XMLHttpRequest the transport uses: React Native's, or a test's. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body?: string | null): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

/** "Name: value" lines of an answer's head, names in lower case. */
function parseHeaders(text: string | null): TransportResponse['headers'] {
  const map = new Map<string, string>();
  for (const line of (text ?? '').split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    map.set(name, map.has(name) ? `${map.get(name)}, ${value}` : value);
  }
  return {
    get: (name) => map.get(name.toLowerCase()) ?? null,
    forEach: (callback) => map.forEach((value, key) => callback(value, key)),
  };
}

// React Native's AbortSignal may carry no reason, and Hermes has no DOMException.
function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return typeof value === 'object' && value !== null && typeof (value as ArrayBuffer).byteLength === 'number' && typeof (value as ArrayBuffer).slice === 'function';
}

/**
 * The transport of Android, on React Native's XMLHttpRequest. Its fetch
 * resolves only once the whole body has arrived, which made an idle time-out
 * a total deadline; the request's progress events are reported instead, so a
 * slow but steady answer is read whole. The body is given whole, as bytes.
 */
export function xhrTransport(create: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike): HttpTransport {
  return (url: string, init: TransportRequest = {}) =>
    new Promise<TransportResponse>((resolve, reject) => {
      const { signal, onProgress } = init;
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      const xhr = create();
      let answered = false;
      let ended = false;
      let bodyDone: (bytes: ArrayBuffer) => void = () => {};
      let bodyFailed: (error: unknown) => void = () => {};
      const body = new Promise<ArrayBuffer>((res, rej) => {
        bodyDone = res;
        bodyFailed = rej;
      });
      // A caller that gives up before reading the body leaves its failure unread.
      body.catch(() => undefined);

      const answer = () => {
        if (answered) return;
        answered = true;
        resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body: null, arrayBuffer: () => body });
      };
      const end = (error: unknown | null) => {
        if (ended) return;
        ended = true;
        signal?.removeEventListener('abort', onAbort);
        if (error === null) {
          answer();
          bodyDone(isArrayBuffer(xhr.response) ? xhr.response : new ArrayBuffer(0));
        } else if (answered) {
          bodyFailed(error);
        } else {
          reject(error);
        }
      };
      const onAbort = () => {
        end(abortReason(signal!));
        xhr.abort();
      };
      signal?.addEventListener('abort', onAbort);

      xhr.onreadystatechange = () => {
        if (ended) return;
        // A request that fails before any answer also passes through DONE, with no status.
        if (xhr.readyState >= HEADERS_RECEIVED && xhr.status !== 0) answer();
        onProgress?.();
      };
      xhr.onprogress = () => {
        if (!ended) onProgress?.();
      };
      xhr.onload = () => end(null);
      xhr.onerror = () => end(new TypeError('Network request failed'));
      xhr.ontimeout = () => end(new TypeError('Network request timed out'));
      try {
        xhr.open(init.method ?? 'GET', url);
        xhr.responseType = 'arraybuffer';
        for (const [name, value] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(name, value);
        xhr.send(init.body ?? null);
      } catch (e) {
        end(e);
      }
    });
}
