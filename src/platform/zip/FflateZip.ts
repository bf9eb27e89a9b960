import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import type { FileReadStream } from '#/platform/files/FileReadStream';
import type { FileWriteStream } from '#/platform/files/FileWriteStream';
import { crc32 } from './crc32';
import { isSafeEntryName } from './isSafeEntryName';
import type { Zip, ZipExtractOptions } from './Zip';
import { readZipDirectory, type ZipDirectoryEntry } from './zipDirectory';

export interface FflateZipOptions {
  /** Bytes of the zip read at a time. */
  readSize?: number;
  /**
   * Bytes handed to the inflater at a time, which bounds what one step can
   * unpack: deflate inflates at most 1:1032, so the default 2 KiB step
   * unpacks at most some 2 MB.
   */
  inflateStep?: number;
}

/** One entry on its way from the inflater into its file. */
interface Job {
  readonly name: string;
  readonly keep: boolean;
  readonly folder: boolean;
  readonly expected: ZipDirectoryEntry;
  chunks: Uint8Array[];
  crc: number;
  size: number;
  ended: boolean;
  writer: FileWriteStream | null;
}

class DamagedZipError extends Error {
  constructor(message: string) {
    super(`damaged zip: ${message}`);
    this.name = 'DamagedZipError';
  }
}

/** Unpacked bytes are gathered up to this size before they are written, so that writes are few whatever the step. */
const WRITE_SIZE = 1024 * 1024;

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** Where deflated data lies in the file: [start, end) pairs in file order. */
function deflatedRanges(entries: readonly ZipDirectoryEntry[], directoryEnd: number): [number, number][] {
  return entries.flatMap((entry, i) => (entry.compression === 0 ? [] : [[entry.offset, entries[i + 1]?.offset ?? directoryEnd] as [number, number]]));
}

/**
 * The unpacker of every platform, on fflate's streaming Unzip over the file
 * store's streams: the zip is read a chunk at a time, each entry inflated
 * into its file as it comes, so neither the zip nor an entry is ever held
 * whole. The central directory is read first: every entry met must be the
 * next one it lists, with its CRC-32 and size, so that a damaged or cut zip,
 * or a file that is no zip at all, fails instead of unpacking nothing or
 * something else.
 */
export class FflateZip implements Zip {
  readonly supported = true;
  private readonly _readSize: number;
  private readonly _inflateStep: number;

  constructor(
    private readonly _files: FileStore,
    { readSize = 1024 * 1024, inflateStep = 2 * 1024 }: FflateZipOptions = {},
  ) {
    this._readSize = readSize;
    this._inflateStep = inflateStep;
  }

  async extract(zipPath: string, folder: string, { accept }: ZipExtractOptions = {}): Promise<string[]> {
    const reader = await this._files.openRead(zipPath);
    const jobs: Job[] = [];
    try {
      const directory = await readZipDirectory(reader);
      return await this._unpack(reader, directory, folder, accept, jobs);
    } finally {
      for (const job of jobs) await job.writer?.close().catch(() => undefined);
      await reader.close();
    }
  }

  private async _unpack(
    reader: FileReadStream,
    directory: readonly ZipDirectoryEntry[],
    folder: string,
    accept: ZipExtractOptions['accept'],
    jobs: Job[],
  ): Promise<string[]> {
    const written: string[] = [];
    let failure: Error | null = null;
    const fail = (error: Error) => {
      failure ??= error;
    };
    let met = 0;
    /** Bytes unpacked and not yet written, of all entries. */
    let held = 0;
    /** Whether an entry has ended since the last writing. */
    let ended = false;
    const unzip = new Unzip((file: UnzipFile) => {
      const expected = directory[met++];
      if (!expected || expected.name !== file.name || expected.compression !== file.compression) {
        fail(new DamagedZipError(`the entry ${JSON.stringify(file.name)} is not the next one of the directory`));
        return;
      }
      const isFolder = file.name.endsWith('/');
      const keep = isSafeEntryName(file.name) && (accept?.(file.name) ?? true);
      const job: Job = { name: file.name, keep, folder: isFolder, expected, chunks: [], crc: 0, size: 0, ended: false, writer: null };
      // A skipped entry is read through too: its bytes are checked and dropped.
      file.ondata = (error, data, final) => {
        if (error) return fail(new DamagedZipError(`${file.name}: ${error.message}`));
        job.crc = crc32(data, job.crc);
        job.size += data.byteLength;
        if (job.size > expected.size) return fail(new DamagedZipError(`${file.name} is longer than its directory entry says`));
        if (keep && !isFolder && data.byteLength > 0) {
          job.chunks.push(data);
          held += data.byteLength;
        }
        if (final) {
          job.ended = ended = true;
          if (job.size !== expected.size || job.crc !== expected.crc) fail(new DamagedZipError(`${file.name} does not match its CRC-32 or size`));
        }
      };
      jobs.push(job);
      file.start();
    });
    unzip.register(UnzipInflate);

    const push = (chunk: Uint8Array, final: boolean) => {
      try {
        unzip.push(chunk, final);
      } catch (e) {
        fail(new DamagedZipError(e instanceof Error ? e.message : String(e)));
      }
      if (failure) throw failure;
    };
    // Writes what the last steps unpacked, each entry's bytes in one write;
    // entries end in the zip's order.
    const drain = async () => {
      held = 0;
      ended = false;
      for (const job of jobs) {
        if (job.keep && job.folder) {
          if (job.ended) await this._files.makeDirectory(joinPath(folder, job.name));
        } else if (job.keep && (job.chunks.length > 0 || job.ended)) {
          job.writer ??= await this._files.openWrite(joinPath(folder, job.name));
          const chunks = job.chunks;
          job.chunks = [];
          if (chunks.length > 0) await job.writer.write(chunks.length === 1 ? chunks[0] : concat(chunks));
          if (job.ended) {
            const writer = job.writer;
            job.writer = null;
            await writer.close();
          }
        }
        if (job.ended && job.keep && !job.folder) written.push(job.name);
      }
      for (let i = jobs.length - 1; i >= 0; i--) if (jobs[i].ended) jobs.splice(i, 1);
    };

    const deflated = deflatedRanges(directory, reader.size);
    // Two buffers in turn: the reader and the inflater may keep a view of the
    // last chunk until the next one comes, so a buffer is filled again only
    // after the step that follows its own: the next read starts once the
    // chunk's first step is pushed (a read may fill its buffer before it
    // returns). The next chunk is read while this one is unpacked and written.
    const buffers = [new Uint8Array(this._readSize), new Uint8Array(this._readSize)];
    let position = 0;
    let turn = 0;
    let reading: Promise<number> | null = reader.read(buffers[0], 0);
    try {
      while (reading) {
        const length = await reading;
        reading = null;
        const chunk = buffers[turn].subarray(0, length);
        const start = position;
        position += length;
        const final = length === 0 || position >= reader.size;
        turn ^= 1;
        // Deflated data goes in small steps, so that whatever its ratio one
        // step adds little to what is held; that is written once it reaches
        // WRITE_SIZE or an entry ends, and always at the chunk's end, since
        // what is held may be a view of the chunk's buffer.
        const step = deflated.some(([from, to]) => from < position && to > start) ? this._inflateStep : Math.max(1, length);
        let at = 0;
        do {
          push(chunk.subarray(at, at + step), final && at + step >= length);
          at += step;
          if (!final && reading === null) reading = reader.read(buffers[turn], position);
          if (held >= WRITE_SIZE || ended || at >= length) await drain();
        } while (at < length);
      }
    } catch (e) {
      // A read under way must end before the file is closed.
      await reading?.catch(() => undefined);
      throw e;
    }
    if (met !== directory.length) throw new DamagedZipError(`${directory.length - met} of its entries are missing`);
    if (jobs.length > 0) throw new DamagedZipError('it ends inside an entry');
    return written;
  }
}
