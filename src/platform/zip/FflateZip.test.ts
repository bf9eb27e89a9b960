/*
 * Runs FflateZip against real file stores with zips built in memory by fflate. One suite repeats
 * the same cases on each store and with different chunk sizes, covering paths, skipped names and
 * damaged input. Two more cover what only shows under special conditions: how much of a highly
 * compressed entry is held before a write, and chunks that end inside a local header. The sample
 * zip is built once and shared, so tests work on copies of it, and temporary folders on disk are
 * noted as they are made and removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { ExpoFileStore } from '#/platform/files/ExpoFileStore';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import { MemoryDirectoryHandle } from '#/platform/files/MemoryDirectoryHandle';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { WebFileStore } from '#/platform/files/WebFileStore';
import { FflateZip } from './FflateZip';

const temps: string[] = [];
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Each call gets a fresh root from mkdtempSync, noted in temps before use so that afterAll removes
 * it even when the test fails.
 */
function nodeStore(): FileStore {
  const root = mkdtempSync(join(tmpdir(), 'miv-zip-'));
  temps.push(root);
  return new NodeFileStore({ documentsDirectory: join(root, 'documents'), supportDirectory: join(root, 'support') });
}

/** Text that deflates well but not to nothing, so that it takes several inflating steps. */
function page(length: number): string {
  let text = '';
  // The varying numbers keep the lines from being plain repeats: i = 1 gives "Zadanie 919: ułamek
  // 1/2". The final slice may cut the last paragraph.
  for (let i = 0; text.length < length; i++) text += `<p id="p${i}">Zadanie ${(i * 7919) % 1000}: ułamek ${i % 13}/${(i % 7) + 1}</p>\n`;
  return text.slice(0, length);
}

/**
 * The product stays below 2^53, so it is exact; the shift then keeps the top byte of its low 32
 * bits. For i = 1 that is 158, for i = 2 it is 60, a spread that is the same on each run.
 */
const media = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 2654435761) >>> 24);
const bigPage = page(400_000);

/** A package as the portal makes them: deflated pages, stored media, folder entries. */
const packageEntries: Zippable = {
  'ABC_1/': new Uint8Array(0),
  'ABC_1/index.html': strToU8(bigPage),
  'ABC_1/img/': new Uint8Array(0),
  'ABC_1/img/a.png': [media, { level: 0 }],
  'ABC_1/empty.txt': new Uint8Array(0),
  'ABC_1/ż ó.txt': strToU8('zażółć'),
};

let packageZip: Uint8Array | null = null;
/** Made once: deflating the page is the slow part of these tests. */
const whole = () => (packageZip ??= zipSync(packageEntries)).slice();

/**
 * Counts up across the whole table, so each test works in its own folder even where stores share
 * one documents directory.
 */
let run = 0;
describe.each<[string, () => FileStore, { readSize?: number; inflateStep?: number }]>([
  ['node:fs', nodeStore, {}],
  ['node:fs, in steps of a few bytes', nodeStore, { readSize: 4099, inflateStep: 997 }],
  // jest-expo backs expo-file-system with an in-memory tree.
  ['expo-file-system', () => new ExpoFileStore(), {}],
  ['web (memory handle)', () => new WebFileStore(async () => new MemoryDirectoryHandle()), { readSize: 65536 }],
])('FflateZip on %s', (_name, make, sizes) => {
  let files: FileStore;
  let zip: FflateZip;
  let folder: string;
  let zipPath: string;
  let base: string;
  beforeEach(() => {
    files = make();
    zip = new FflateZip(files, sizes);
    base = joinPath(files.documentsDirectory, `zip${++run}`);
    folder = joinPath(base, '.offline');
    zipPath = joinPath(base, 'ABC_1.zip');
  });

  it('unpacks deflated and stored entries into their paths, listing the files in the zip order', async () => {
    await files.writeBytes(zipPath, whole());
    // Puts a file where the page will go, since extract must replace it and not append to it.
    await files.writeText(joinPath(folder, 'ABC_1', 'index.html'), 'an older page');
    const names = await zip.extract(zipPath, folder);
    // Folder entries are left out of the list, while the empty file is in it: its writer is opened
    // when the entry ends, though no bytes came.
    expect(names).toEqual(['ABC_1/index.html', 'ABC_1/img/a.png', 'ABC_1/empty.txt', 'ABC_1/ż ó.txt']);
    expect(await files.readText(joinPath(folder, 'ABC_1', 'index.html'))).toBe(bigPage);
    // Compared as a whole: toEqual goes element by element.
    expect(Buffer.from(await files.readBytes(joinPath(folder, 'ABC_1', 'img', 'a.png'))).equals(media)).toBe(true);
    expect(await files.readText(joinPath(folder, 'ABC_1', 'empty.txt'))).toBe('');
    expect(await files.readText(joinPath(folder, 'ABC_1', 'ż ó.txt'))).toBe('zażółć');
  });

  it('writes nothing of a name that would leave the folder, whatever the check says, nor of one the check refuses', async () => {
    // The first six fail isSafeEntryName, so accept is never asked about them; only the last two
    // reach it, and it refuses storage.json.
    const names = ['../evil.txt', '/abs.txt', 'A/../../x.txt', 'C:\\x.txt', 'A/./b.txt', 'A//b.txt', 'storage.json', 'A/ok.txt'];
    await files.writeBytes(zipPath, zipSync(Object.fromEntries(names.map((n) => [n, strToU8(n)]))));
    const asked: string[] = [];
    const written = await zip.extract(zipPath, folder, {
      accept: (name) => {
        asked.push(name);
        return name !== 'storage.json';
      },
    });
    expect(written).toEqual(['A/ok.txt']);
    expect(asked).toEqual(['storage.json', 'A/ok.txt']);
    expect(await files.list(folder)).toEqual(['A']);
    expect(await files.list(joinPath(folder, 'A'))).toEqual(['ok.txt']);
    // Both "../evil.txt" and "A/../../x.txt" would resolve to this parent folder, so its listing
    // shows that neither got out.
    expect((await files.list(base)).sort()).toEqual(['.offline', 'ABC_1.zip']);
  });

  /** The zip with one byte changed, inside the stored picture or the deflated page. */
  const flipped = (inside: 'stored' | 'deflated') => {
    const bytes = whole();
    // Offset 200 lies past the local headers of the folder entry (30 + 6 bytes) and of the page
    // (30 + 16), so it falls in the page's deflated data. The stored case changes a byte in the
    // middle of a run found from the picture. XOR with a nonzero value always changes the byte.
    const at = inside === 'stored' ? findBytes(bytes, media.subarray(1000, 1016)) + 8 : 200;
    bytes[at] ^= 0x55;
    return bytes;
  };
  it.each<[string, () => Uint8Array]>([
    ['a page that is no zip', () => strToU8('<!doctype html><p>Internal error</p>')],
    ['a zip cut short', () => whole().subarray(0, 250_000)],
    ['a changed byte of stored data', () => flipped('stored')],
    ['a changed byte of deflated data', () => flipped('deflated')],
    ['an entry the directory does not list', () => concat(zipSync({ 'x.txt': strToU8('x') }).subarray(0, 39), whole())],
  ])('fails on %s', async (_label, bytes) => {
    await files.writeBytes(zipPath, bytes());
    // The pattern fits both "not a readable zip", from reading the directory, and "damaged zip",
    // from unpacking. The HTML page and the cut zip have no end record and fail before anything is
    // unpacked; a flipped byte leaves the directory whole and is met while inflating or by the
    // CRC-32 and size check.
    await expect(zip.extract(zipPath, folder)).rejects.toThrow(/zip/);
  });
});

describe('FflateZip on an entry that inflates 1:1000', () => {
  it('holds no more than a few MB of it before writing, and unpacks it whole', async () => {
    const files = nodeStore();
    // Writes as they come from the unpacker: each is what it held of the entry.
    const writes: number[] = [];
    // Only openWrite is replaced; the other members are reached through the prototype, so the
    // files really land in the Node store.
    const recording: FileStore = Object.assign(Object.create(files) as FileStore, {
      openWrite: async (path: string, options?: { append?: boolean }) => {
        const writer = await files.openWrite(path, options);
        return {
          write: (bytes: Uint8Array) => {
            writes.push(bytes.byteLength);
            return writer.write(bytes);
          },
          close: () => writer.close(),
        };
      },
    });
    const size = 20 * 1024 * 1024;
    const zipPath = joinPath(files.documentsDirectory, 'zeros.zip');
    const bytes = zipSync({ 'zeros.bin': new Uint8Array(size) });
    // Makes sure the input is as dense as the test needs: 20 MiB must fit in under 20,972 bytes,
    // close to the 1:1032 limit of deflate.
    expect(bytes.byteLength).toBeLessThan(size / 1000);
    await files.writeBytes(zipPath, bytes);
    const folder = joinPath(files.documentsDirectory, '.offline');
    expect(await new FflateZip(recording).extract(zipPath, folder)).toEqual(['zeros.bin']);
    expect(await files.size(joinPath(folder, 'zeros.bin'))).toBe(size);
    expect(writes.reduce((a, b) => a + b, 0)).toBe(size);
    // A drain comes once 1 MiB is held, and one 2 KiB step can add at most about 2048 * 1032 =
    // 2,113,536 bytes, so a write stays near 3.2 million bytes, under this limit.
    expect(Math.max(...writes)).toBeLessThanOrEqual(4 * 1024 * 1024);
  });
});

// expo-file-system's reads fill the buffer before they return: a buffer the
// unpacker still holds a view of must not be handed to the next read.
describe('FflateZip over reads that fill the buffer at once', () => {
  it('unpacks every entry wherever a chunk ends inside a local header', async () => {
    const entries: Zippable = {};
    // Odd entries are stored and even ones deflated, so a header is met after both kinds of data.
    for (let i = 0; i < 24; i++) entries[`A/f${i}.txt`] = [strToU8(`entry ${i} `.repeat(i + 1)), { level: i % 2 ? 0 : 6 }];
    const files = new ExpoFileStore();
    const zipPath = joinPath(files.documentsDirectory, 'headers.zip');
    await files.writeBytes(zipPath, zipSync(entries));
    // Failing sizes are gathered instead of stopping at the first, so the last assertion shows
    // which ones broke. A wrong text counts too, as expect throws inside the try.
    const failed: number[] = [];
    // Every chunk end from inside one header to past the next: each falls somewhere in a header.
    for (let readSize = 40; readSize <= 120; readSize++) {
      const folder = joinPath(files.documentsDirectory, `out${readSize}`);
      try {
        await new FflateZip(files, { readSize, inflateStep: 17 }).extract(zipPath, folder);
        for (let i = 0; i < 24; i++) expect(await files.readText(joinPath(folder, 'A', `f${i}.txt`))).toBe(`entry ${i} `.repeat(i + 1));
      } catch {
        failed.push(readSize);
      }
    }
    expect(failed).toEqual([]);
  });
});

/**
 * Gives the first match and throws when there is none: a returned -1 plus the caller's 8 would
 * quietly change byte 7 instead.
 */
function findBytes(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  throw new Error('not found');
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
