import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type RecordingHandler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

/** Node's own fetch: the global one is a stub under Jest. */
export const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

/** A local HTTP server for tests that records each request and answers through a handler. */
export class RecordingServer {
  readonly seen: SeenRequest[] = [];
  handler: RecordingHandler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{}');
  };
  private readonly _server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      this.handler(req, res, body);
    });
  });
  private _origin = '';

  static async start(): Promise<RecordingServer> {
    const s = new RecordingServer();
    await new Promise<void>((r) => s._server.listen(0, '127.0.0.1', r));
    s._origin = `http://127.0.0.1:${(s._server.address() as AddressInfo).port}`;
    return s;
  }

  get origin(): string {
    return this._origin;
  }

  /** Forgets what was seen (the handler stays). */
  clear(): void {
    this.seen.length = 0;
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise((r) => this._server.close(r));
  }
}
