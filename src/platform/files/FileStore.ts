import type { FileReadStream } from './FileReadStream';
import type { FileWriteStream } from './FileWriteStream';

/**
 * Files and directories. Paths are absolute texts as given by the roots
 * below; a directory path has no trailing "/". Writes create missing parent
 * directories; move and copy replace what is at the target. Reading a
 * missing file fails.
 */
export interface FileStore {
  /** The application's documents directory. */
  readonly documentsDirectory: string;
  /** Support (cache-like, not user visible) directory. */
  readonly supportDirectory: string;
  /** The device's external storage / download folder, when it has one. */
  externalStorageDirectory(): Promise<string | null>;

  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  size(path: string): Promise<number>;
  /** Opens an existing file for reading in chunks, so that a large file is never held whole. */
  openRead(path: string): Promise<FileReadStream>;
  /**
   * Opens a file for writing chunk by chunk, making its folders: a new or
   * emptied file, or with `append` the end of an existing one.
   */
  openWrite(path: string, options?: { append?: boolean }): Promise<FileWriteStream>;
  /** Creates the directory and its parents; no error when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory. */
  list(path: string): Promise<string[]>;
  /** Deletes a file or a whole directory; no error when missing. */
  delete(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}
