import type { XhrLike } from '../xhrTransport';

/**
 * An XMLHttpRequest a test answers by hand, as React Native's reports an
 * answer: the head (readyState 2), progress events while the body arrives,
 * then the whole body as an ArrayBuffer (or a failure).
 */
export class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  sentBody: string | null | undefined = undefined;
  aborted = false;
  private _head = '';

  /** Called when the request is sent; the test's script of the answer. */
  constructor(private readonly _onSend: (xhr: FakeXhr) => void = () => {}) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getAllResponseHeaders(): string | null {
    return this.readyState >= 2 ? this._head : null;
  }

  send(body?: string | null): void {
    this.sentBody = body;
    this._onSend(this);
  }

  abort(): void {
    this.aborted = true;
  }

  head(status: number, headers: Record<string, string> = {}): void {
    if (this.aborted) return;
    this.status = status;
    this._head = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    this._state(2);
  }

  progress(): void {
    if (this.aborted) return;
    this._state(3);
    this.onprogress?.();
  }

  finish(body: Uint8Array | string): void {
    if (this.aborted) return;
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.response = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    this._state(4);
    this.onload?.();
  }

  fail(): void {
    if (this.aborted) return;
    this._state(4);
    this.onerror?.();
  }

  private _state(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}
