/** A file opened for writing: each chunk is appended to what was written before. */
export interface FileWriteStream {
  /** Appends the bytes; the caller may reuse the buffer once the promise has resolved. */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the writing: afterwards the file holds everything written. */
  close(): Promise<void>;
}
