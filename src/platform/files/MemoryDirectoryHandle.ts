/*
 * Keeps a tree of folders and files in memory behind the interface of the browser's directory
 * handles. Each directory maps names to child handles and each file handle holds its bytes, so
 * looking up a name again gives the same object with its current content. Failures carry the
 * browser's error names, which isNotFound compares to recognise a missing entry or one of the
 * other kind.
 */
import type { BlobLike, DirectoryHandle, FileHandle, WritableLike } from './DirectoryHandle';

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

class MemoryFileHandle implements FileHandle {
  readonly kind = 'file' as const;
  bytes = new Uint8Array(0);

  constructor(readonly name: string) {}

  async getFile(): Promise<BlobLike> {
    // Holds on to the present array: closing a writer assigns a new one, so a blob taken earlier
    // keeps its old content.
    const bytes = this.bytes;
    return {
      size: bytes.byteLength,
      arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
      slice: (start, end) => ({ arrayBuffer: async () => bytes.slice(start, end).buffer as ArrayBuffer }),
    };
  }

  // As the browser's: the writes go to a copy that replaces the file at close.
  async createWritable(options?: { keepExistingData?: boolean }): Promise<WritableLike> {
    let buffer = options?.keepExistingData ? this.bytes.slice() : new Uint8Array(0);
    // `length` counts the valid bytes, while the buffer may have room to spare. `at` starts at 0
    // even with kept data, so appending needs a seek to the end first.
    let length = buffer.byteLength;
    let at = 0;
    return {
      write: async (data: Uint8Array) => {
        const end = at + data.byteLength;
        if (end > buffer.byteLength) {
          // At least doubling saves copying on many small writes: a 10-byte buffer that must hold
          // 12 grows to 20, one that must hold 50 grows to 50.
          const grown = new Uint8Array(Math.max(end, buffer.byteLength * 2));
          grown.set(buffer.subarray(0, length));
          buffer = grown;
        }
        buffer.set(data, at);
        at = end;
        // Overwriting in the middle must not shorten the content.
        length = Math.max(length, end);
      },
      seek: async (position: number) => {
        at = position;
      },
      close: async () => {
        this.bytes = buffer.slice(0, length);
      },
    };
  }
}

/** A directory tree in memory, for browsers without an origin private file system. */
export class MemoryDirectoryHandle implements DirectoryHandle {
  readonly kind = 'directory' as const;
  private readonly entries = new Map<string, MemoryDirectoryHandle | MemoryFileHandle>();

  constructor(readonly name = '') {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryDirectoryHandle) return entry;
    if (entry) throw domError('TypeMismatchError', `${name} is a file`);
    if (!options?.create) throw domError('NotFoundError', `${name} not found`);
    const created = new MemoryDirectoryHandle(name);
    this.entries.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFileHandle) return entry;
    if (entry) throw domError('TypeMismatchError', `${name} is a directory`);
    if (!options?.create) throw domError('NotFoundError', `${name} not found`);
    const created = new MemoryFileHandle(name);
    this.entries.set(name, created);
    return created;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw domError('NotFoundError', `${name} not found`);
    if (entry instanceof MemoryDirectoryHandle && entry.entries.size > 0 && !options?.recursive) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    this.entries.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    // Iterates over a copy of the names, so entries can be removed meanwhile without disturbing
    // the loop.
    yield* [...this.entries.keys()];
  }
}
