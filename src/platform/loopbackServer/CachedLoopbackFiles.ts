import type { FileReadStream } from '#/platform/files/FileReadStream';
import type { FileStore } from '#/platform/files/FileStore';

interface Entry {
  kind: 'file' | 'directory' | null;
  size: number;
  bytes: Uint8Array | null;
  at: number;
}

export interface CachedLoopbackFilesOptions {
  /** How long a look-up stands before the folder is asked again. */
  freshMs?: number;
  /** Files up to this size are held; larger ones are streamed at every request. */
  maxEntryBytes?: number;
  maxBytes?: number;
  /** How many files are held at most, whether their bytes are held or only their size. */
  maxEntries?: number;
  now?: () => number;
}

/**
 * The served folder as the loopback server reads it: what a path is and its
 * bytes, held for a second so that the pages and pictures of a topic, asked
 * for again and again, cost no file access in between. A download that
 * replaces a file is seen within that second. Large files are never held,
 * and neither are paths that are no file: they are asked about every time,
 * so that a page asking for many missing names fills nothing.
 */
export class CachedLoopbackFiles {
  private readonly _entries = new Map<string, Entry>();
  private _held = 0;
  private readonly _freshMs: number;
  private readonly _maxEntryBytes: number;
  private readonly _maxBytes: number;
  private readonly _maxEntries: number;
  private readonly _now: () => number;

  constructor(
    private readonly _files: Pick<FileStore, 'exists' | 'isDirectory' | 'size' | 'readBytes' | 'openRead'>,
    options: CachedLoopbackFilesOptions = {},
  ) {
    this._freshMs = options.freshMs ?? 1000;
    this._maxEntryBytes = options.maxEntryBytes ?? 512 * 1024;
    this._maxBytes = options.maxBytes ?? 16 * 1024 * 1024;
    this._maxEntries = options.maxEntries ?? 2048;
    this._now = options.now ?? Date.now;
  }

  /** How many files are held. */
  get size(): number {
    return this._entries.size;
  }

  async kind(path: string): Promise<'file' | 'directory' | null> {
    return (await this._entry(path)).kind;
  }

  /** The file's bytes when it is small, else a stream of it. */
  async body(path: string): Promise<Uint8Array | FileReadStream> {
    const entry = await this._entry(path);
    if (entry.kind !== 'file') throw new Error(`${path} is not a file`);
    if (entry.bytes) return entry.bytes;
    if (entry.size > this._maxEntryBytes) return this._files.openRead(path);
    const bytes = await this._files.readBytes(path);
    if (bytes.length <= this._maxEntryBytes && this._entries.get(path) === entry) {
      this._makeRoom(bytes.length, path);
      entry.bytes = bytes;
      entry.size = bytes.length;
      this._held += bytes.length;
    }
    return bytes;
  }

  private async _entry(path: string): Promise<Entry> {
    const now = this._now();
    const held = this._entries.get(path);
    if (held && now - held.at < this._freshMs) return held;
    if (held) this._forget(path, held);
    const entry: Entry = { kind: null, size: 0, bytes: null, at: now };
    if (await this._files.exists(path)) {
      entry.kind = (await this._files.isDirectory(path)) ? 'directory' : 'file';
      if (entry.kind === 'file') entry.size = await this._files.size(path);
    }
    if (entry.kind === 'file') {
      // The oldest goes first (a Map keeps insertion order).
      for (const [oldest, dropped] of this._entries) {
        if (this._entries.size < this._maxEntries) break;
        this._forget(oldest, dropped);
      }
      this._entries.set(path, entry);
    }
    return entry;
  }

  private _forget(path: string, entry: Entry): void {
    if (entry.bytes) this._held -= entry.bytes.length;
    this._entries.delete(path);
  }

  /** The oldest entries go first (a Map keeps insertion order), never the one being filled. */
  private _makeRoom(bytes: number, keep: string): void {
    for (const [path, entry] of this._entries) {
      if (this._held + bytes <= this._maxBytes) return;
      if (path !== keep) this._forget(path, entry);
    }
  }
}
