/*
 * Paths are split into segments and walked handle by handle from a root directory that is opened
 * on first use and then shared. Public methods put their work on one serial queue, and the private
 * helpers run inside a job already on it. Helpers must not call a queued method, as that job would
 * wait for itself. Lookups give null for something missing, and the callers decide whether that
 * means false, an error or nothing to do.
 */
import { SerialQueue } from '#/platform/SerialQueue';
import { isNotFound, type DirectoryHandle, type FileHandle } from './DirectoryHandle';
import type { FileReadStream } from './FileReadStream';
import type { FileStore } from './FileStore';
import type { FileWriteStream } from './FileWriteStream';
import { MemoryDirectoryHandle } from './MemoryDirectoryHandle';
import { consoleSink } from '../console/consoleSink';

const ROOT_FOLDER = 'miv-files';

/** The origin private file system when the browser has one (it survives reloads), else memory. */
export async function openBrowserRoot(): Promise<DirectoryHandle> {
  try {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } })
      .navigator?.storage;
    // A browser without this API falls through to memory with no warning; the warning below is for
    // an API that is there but fails.
    if (storage?.getDirectory) {
      // The handle lookup that follows is awaited inside the try, so its rejection also ends in
      // the memory fallback.
      const origin = (await storage.getDirectory()) as DirectoryHandle;
      // expo-sqlite keeps its own folder at the top; ours sits beside it.
      return await origin.getDirectoryHandle(ROOT_FOLDER, { create: true });
    }
  } catch (e) {
    consoleSink.write('warn', 'No origin private file system; files last until the page closes', e);
  }
  return new MemoryDirectoryHandle();
}

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  // Empty segments drop out, so '/documents//a/' gives ['documents', 'a'] and '/' gives an empty
  // list, which stands for the root.
  const segments = path.split('/').filter((s) => s !== '');
  // Handles are looked up by name, with no notion of a parent step, so dot segments are refused
  // rather than resolved.
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`Path must not contain . or ..: ${path}`);
  return segments;
}

type Entry = { kind: 'file'; handle: FileHandle } | { kind: 'directory'; handle: DirectoryHandle };

/**
 * Files of the web build under virtual roots "/documents" and "/support".
 * Every call waits for the previous one, so appends and rewrites of one
 * file never interleave.
 */
export class WebFileStore implements FileStore {
  readonly documentsDirectory = '/documents';
  readonly supportDirectory = '/support';
  private readonly queue = new SerialQueue();
  /**
   * Holds the promise, not the handle, so that the root is opened once and later calls share it.
   */
  private root: Promise<DirectoryHandle> | null = null;

  constructor(private readonly openRoot: () => Promise<DirectoryHandle> = openBrowserRoot) {}

  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }

  exists(path: string): Promise<boolean> {
    return this.queued(async () => (await this.entry(segmentsOf(path))) !== null);
  }

  isDirectory(path: string): Promise<boolean> {
    return this.queued(async () => (await this.entry(segmentsOf(path)))?.kind === 'directory');
  }

  async readText(path: string): Promise<string> {
    // Not queued itself, because readBytes already is; wrapping it in another job would make the
    // queue wait on itself.
    return new TextDecoder().decode(await this.readBytes(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  appendText(path: string, text: string): Promise<void> {
    // Reading the old bytes and writing the joined ones form a single job. As two jobs, another
    // append could slip in between and its text would be lost.
    return this.queued(async () => {
      const segments = segmentsOf(path);
      const existing = await this.entry(segments);
      // With no file there yet, the append starts from zero bytes and so creates the file.
      const before = existing?.kind === 'file' ? await this.bytesOf(existing.handle) : new Uint8Array(0);
      const added = new TextEncoder().encode(text);
      // The whole file is rewritten: 3 old bytes and 2 new ones give an array of 5, with the new
      // ones set at offset 3.
      const joined = new Uint8Array(before.byteLength + added.byteLength);
      joined.set(before, 0);
      joined.set(added, before.byteLength);
      await this.write(segments, joined);
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.queued(async () => this.bytesOf(await this.fileAt(path)));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.queued(() => this.write(segmentsOf(path), bytes));
  }

  size(path: string): Promise<number> {
    return this.queued(async () => (await (await this.fileAt(path)).getFile()).size);
  }

  /** Reads a snapshot of the file as it was when opened, a slice at a time. */
  openRead(path: string): Promise<FileReadStream> {
    return this.queued(async () => {
      const file = await (await this.fileAt(path)).getFile();
      let next = 0;
      return {
        size: file.size,
        async read(buffer, position) {
          // Both ends are clamped to the file size. With 10 bytes and a buffer of 4, a read at 8
          // covers 8 to 10 and returns 2; the next one starts at 10 and returns 0, which marks the
          // end.
          const at = Math.min(position ?? next, file.size);
          const end = Math.min(at + buffer.byteLength, file.size);
          const bytes = new Uint8Array(await file.slice(at, end).arrayBuffer());
          buffer.set(bytes);
          next = at + bytes.byteLength;
          return bytes.byteLength;
        },
        close: async () => undefined,
      };
    });
  }

  /**
   * The browser's writable: the chunks go to a copy that replaces the file
   * when the stream is closed, so readers see the old content until then.
   */
  openWrite(path: string, { append = false }: { append?: boolean } = {}): Promise<FileWriteStream> {
    // The queue covers the opening alone: the write and close of the returned stream run when the
    // caller makes them, without waiting for queued jobs.
    return this.queued(async () => {
      const segments = segmentsOf(path);
      if (segments.length === 0) throw new Error('Cannot write to the root');
      const parent = await this.directory(segments.slice(0, -1), true);
      if (!parent) throw new Error(`Cannot create the folder of ${path}`);
      const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
      // Without append the writable starts empty; with it, the writable starts as a copy of the
      // current content.
      const writable = await handle.createWritable({ keepExistingData: append });
      // The cursor starts at 0 even when the content is kept, so without the seek an append would
      // overwrite the beginning.
      if (append) await writable.seek((await handle.getFile()).size);
      return { write: (bytes) => writable.write(bytes), close: () => writable.close() };
    });
  }

  makeDirectory(path: string): Promise<void> {
    // For the root the segment list is empty, so this merely opens it. Folders that already exist
    // are kept as they are.
    return this.queued(async () => void (await this.directory(segmentsOf(path), true)));
  }

  list(path: string): Promise<string[]> {
    return this.queued(async () => {
      const entry = await this.entry(segmentsOf(path));
      if (entry?.kind !== 'directory') throw new Error(`No such directory: ${path}`);
      const names: string[] = [];
      for await (const name of entry.handle.keys()) names.push(name);
      return names;
    });
  }

  delete(path: string): Promise<void> {
    return this.queued(() => this.remove(segmentsOf(path)));
  }

  move(from: string, to: string): Promise<void> {
    return this.queued(async () => {
      if (from === to) return;
      // The source is removed only after the whole copy has succeeded, so a failure midway leaves
      // it in place, possibly beside a partial target.
      await this.copyEntry(segmentsOf(from), segmentsOf(to));
      await this.remove(segmentsOf(from));
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.queued(async () => {
      // This compares the raw strings. '/a' and '/a/' get past it, but then have equal segments
      // and are refused by copyEntry.
      if (from === to) return;
      await this.copyEntry(segmentsOf(from), segmentsOf(to));
    });
  }

  private queued<T>(job: () => Promise<T>): Promise<T> {
    return this.queue.run(job);
  }

  private rootHandle(): Promise<DirectoryHandle> {
    this.root ??= this.openRoot();
    return this.root;
  }

  /**
   * Walks down one segment at a time. With create, missing folders are made on the way; without
   * it, the first missing one ends the walk with null.
   */
  private async directory(segments: string[], create: boolean): Promise<DirectoryHandle | null> {
    let handle = await this.rootHandle();
    for (const name of segments) {
      try {
        handle = await handle.getDirectoryHandle(name, { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    }
    return handle;
  }

  private async entry(segments: string[]): Promise<Entry | null> {
    // The root has no parent to look it up in, so it is answered directly.
    if (segments.length === 0) return { kind: 'directory', handle: await this.rootHandle() };
    const parent = await this.directory(segments.slice(0, -1), false);
    return parent ? this.child(parent, segments[segments.length - 1]) : null;
  }

  private async fileAt(path: string): Promise<FileHandle> {
    const entry = await this.entry(segmentsOf(path));
    if (entry?.kind !== 'file') throw new Error(`No such file: ${path}`);
    return entry.handle;
  }

  private async bytesOf(handle: FileHandle): Promise<Uint8Array> {
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  private async write(segments: string[], bytes: Uint8Array): Promise<void> {
    if (segments.length === 0) throw new Error('Cannot write to the root');
    const parent = await this.directory(segments.slice(0, -1), true);
    if (!parent) throw new Error(`Cannot create the folder of /${segments.join('/')}`);
    // This writable starts empty, so the old content isn't kept, and the new bytes take its place
    // only when the writable is closed.
    const writable = await (await parent.getFileHandle(segments[segments.length - 1], { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }

  private async remove(segments: string[]): Promise<void> {
    if (segments.length === 0) throw new Error('Cannot delete the root');
    const parent = await this.directory(segments.slice(0, -1), false);
    // If the parent is missing there is nothing to delete, which counts as success, as does a
    // missing entry below.
    if (!parent) return;
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  private async copyEntry(from: string[], to: string[]): Promise<void> {
    const source = await this.entry(from);
    if (!source) throw new Error(`No such file or directory: /${from.join('/')}`);
    // Refuses a target equal to the source or inside it, such as /a to /a/b. Removing an equal
    // target would delete the source, and copying into a subfolder would keep finding the folder
    // it had just made. So the check has to come before the removal. An empty source list matches
    // every target, so the root can't be copied.
    if (to.length >= from.length && from.every((s, i) => s === to[i])) {
      throw new Error(`Cannot copy /${from.join('/')} into itself`);
    }
    // The target is replaced, not merged: entries found only in the old one are gone afterwards.
    await this.remove(to);
    await this.copyTree(source, to);
  }

  private async copyTree(source: Entry, to: string[]): Promise<void> {
    if (source.kind === 'file') {
      await this.write(to, await this.bytesOf(source.handle));
      return;
    }
    // Made before looking at the children, so an empty folder is copied too.
    await this.directory(to, true);
    const names: string[] = [];
    for await (const name of source.handle.keys()) names.push(name);
    for (const name of names) {
      const child = await this.child(source.handle, name);
      if (child) await this.copyTree(child, [...to, name]);
    }
  }

  private async child(parent: DirectoryHandle, name: string): Promise<Entry | null> {
    try {
      // A handle lookup is for one kind, so the name is tried as a file and then as a directory.
      // This relies on isNotFound also accepting the error given when the name belongs to a
      // directory; otherwise that error would be rethrown and the second try never reached.
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    try {
      return { kind: 'directory', handle: await parent.getDirectoryHandle(name) };
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }
}
