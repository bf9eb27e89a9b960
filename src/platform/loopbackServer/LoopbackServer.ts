export interface LoopbackRequest {
  method: string;
  path: string;
  body: string;
}

export interface LoopbackResponse {
  status(code: number): void;
  contentType(type: string, encoding?: string): void;
  sendText(text: string): Promise<void>;
  sendFile(path: string): Promise<void>;
}

export interface LoopbackServer {
  /** False where the platform cannot listen on a local port: every call then fails. */
  readonly supported: boolean;
  /** Binds 127.0.0.1:port; a second bind in the same process shares the first. */
  start(port: number, handler: (req: LoopbackRequest, res: LoopbackResponse) => Promise<void>): Promise<void>;
  stop(): Promise<void>;
}
