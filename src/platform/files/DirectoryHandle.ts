/**
 * The part of the browser's FileSystemDirectoryHandle (Origin Private File
 * System) that the web file store uses; MemoryDirectoryHandle offers the same.
 */
export interface DirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

/** The part of a Blob read: whole, or a slice of it. */
export interface BlobLike {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

export interface WritableLike {
  write(data: Uint8Array): Promise<void>;
  seek(position: number): Promise<void>;
  close(): Promise<void>;
}

export interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<BlobLike>;
  /** The written data replaces the file at `close`; with `keepExistingData` it starts as the file's content. */
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableLike>;
}

/** The error names the browser gives for a missing entry or one of the other kind. */
export function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
