/** A file opened for reading in chunks. */
export interface FileReadStream {
  /** The file's size when it was opened. */
  readonly size: number;
  /**
   * Reads into `buffer` from `position`, or from where the previous read
   * ended; gives the number of bytes read, 0 at the end of the file.
   */
  read(buffer: Uint8Array, position?: number): Promise<number>;
  close(): Promise<void>;
}
