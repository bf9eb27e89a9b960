/** What a request hands the transport. */
export interface TransportRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /**
   * Called whenever part of the answer arrives (its head, then pieces of the
   * body). A transport whose body does not stream must call it, so that a
   * slow but steady answer is told from a silent one.
   */
  onProgress?: () => void;
}

/** The part of an answer the HTTP layer reads; the standard fetch's Response is one. */
export interface TransportResponse {
  readonly status: number;
  readonly headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, key: string) => void): void;
  };
  /** The body as it arrives, or null when the transport gives it only whole (and reports progress instead). */
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * One HTTP exchange: resolves once the answer's head has arrived; rejects on a
 * network failure and when the signal aborts. The standard fetch of the web
 * and of Node is a transport as it is (its body streams); React Native's fetch
 * is not used, as it resolves only once the whole body has arrived.
 */
export type HttpTransport = (url: string, init?: TransportRequest) => Promise<TransportResponse>;
