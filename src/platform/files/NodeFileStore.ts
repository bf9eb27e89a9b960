/*
 * Each method turns a path it is given into calls on node:fs/promises, using the path as it stands
 * and not checking that it lies under the configured directories. Methods that create something
 * make the parent folder first, so callers may write to a path whose folders don't exist yet. Only
 * a missing path counts as a normal answer in the existence checks, while other failures reject.
 * Streams keep one open handle until their close is called, so the caller must close them.
 */
import { appendFile, cp, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileReadStream } from './FileReadStream';
import type { FileStore } from './FileStore';
import type { FileWriteStream } from './FileWriteStream';

export interface NodeFileStoreDirectories {
  documentsDirectory: string;
  supportDirectory: string;
  externalStorageDirectory?: string | null;
}

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === 'ENOENT';
}

/** Files on node:fs, under directories given at creation (tests use a temporary folder). */
export class NodeFileStore implements FileStore {
  readonly documentsDirectory: string;
  readonly supportDirectory: string;
  private readonly external: string | null;

  constructor(directories: NodeFileStoreDirectories) {
    // Trailing slashes go, so '/tmp/x//' is kept as '/tmp/x' and a joined path doesn't get a
    // double slash.
    this.documentsDirectory = directories.documentsDirectory.replace(/\/+$/, '');
    this.supportDirectory = directories.supportDirectory.replace(/\/+$/, '');
    this.external = directories.externalStorageDirectory?.replace(/\/+$/, '') ?? null;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (e) {
      // Only ENOENT means "not there"; a permission error, for example, still rejects instead of
      // passing as false.
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isDirectory();
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  async appendText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await appendFile(path, text, 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // readFile gives a Buffer; copying it hands the caller a plain Uint8Array with memory of its
    // own.
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  async openRead(path: string): Promise<FileReadStream> {
    const handle = await open(path, 'r');
    try {
      const { size } = await handle.stat();
      let next = 0;
      return {
        size,
        async read(buffer, position) {
          // An explicit position also moves the running offset: after a read of 10 bytes at 100, a
          // read without a position continues at 110.
          const at = position ?? next;
          const { bytesRead } = await handle.read(buffer, 0, buffer.byteLength, at);
          next = at + bytesRead;
          return bytesRead;
        },
        close: () => handle.close(),
      };
    } catch (e) {
      // The caller gets no stream when stat fails, so the handle has to be closed here or it would
      // leak.
      await handle.close();
      throw e;
    }
  }

  async openWrite(path: string, { append = false }: { append?: boolean } = {}): Promise<FileWriteStream> {
    await mkdir(dirname(path), { recursive: true });
    // Mode 'w' empties an existing file as soon as it is opened, whereas 'a' puts each write at
    // the end.
    const handle = await open(path, append ? 'a' : 'w');
    return {
      async write(bytes) {
        let at = 0;
        // One write may take fewer bytes than it was offered, so the rest is sent again from where
        // it stopped.
        while (at < bytes.byteLength) {
          const { bytesWritten } = await handle.write(bytes, at, bytes.byteLength - at);
          at += bytesWritten;
        }
      },
      close: () => handle.close(),
    };
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  list(path: string): Promise<string[]> {
    return readdir(path);
  }

  delete(path: string): Promise<void> {
    // With force, deleting a path that doesn't exist succeeds.
    return rm(path, { recursive: true, force: true });
  }

  async move(from: string, to: string): Promise<void> {
    if (from === to) return;
    // A missing source rejects here, before anything at the target is removed.
    const source = await stat(from);
    await mkdir(dirname(to), { recursive: true });
    // A file over a file is one rename, which replaces the target atomically.
    if (!source.isDirectory() && !(await this.isDirectory(to))) {
      await rename(from, to);
      return;
    }
    // A rename can't replace a file with a folder, a folder with a file, or a folder that still
    // has entries, so the target is cleared first.
    await rm(to, { recursive: true, force: true });
    await rename(from, to);
  }

  async copy(from: string, to: string): Promise<void> {
    if (from === to) return;
    // The result isn't needed: the call is there to reject on a missing source before the target
    // is deleted.
    await stat(from);
    await mkdir(dirname(to), { recursive: true });
    // Without this, copying a folder onto an existing one would merge the two and keep old
    // entries.
    await rm(to, { recursive: true, force: true });
    await cp(from, to, { recursive: true });
  }
}
