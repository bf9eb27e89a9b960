export interface FetchToFileOptions {
  /** Aborting it ends the request; the call then rejects and leaves no file. */
  signal?: AbortSignal;
  /** Called as the body arrives, with the bytes written so far. */
  onProgress?: (bytesWritten: number) => void;
}

export interface FetchToFileResult {
  status: number;
  /** The bytes of the body written to the file; 0 for an answer outside 2xx. */
  bytesWritten: number;
}

/**
 * A GET without headers whose body is streamed into the file at `path`
 * (its folders made, an earlier file replaced), never held whole. Only the
 * body of a 2xx answer is written; for any other status no file is left.
 * Rejects when the request fails, the writing fails or the body ends short
 * of its announced length, and then leaves no file either.
 */
export type FetchToFile = (url: string, path: string, options?: FetchToFileOptions) => Promise<FetchToFileResult>;
