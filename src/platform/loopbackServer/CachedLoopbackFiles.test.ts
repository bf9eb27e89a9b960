/*
 * Checks how long CachedLoopbackFiles trusts what it has seen and how much it holds, over real
 * files in a temporary folder. Time is a number given through the now option, so a test moves it
 * by assignment. Where it matters whether a body came from memory or from disk, a store that
 * records its reads tells the two apart.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { CachedLoopbackFiles } from './CachedLoopbackFiles';

const root = mkdtempSync(join(tmpdir(), 'miv-cache-'));
const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: root, externalStorageDirectory: root });
/**
 * Reads either form of a body to text. The "stream:" prefix lets an expectation tell a streamed
 * body from one held as bytes.
 */
const text = async (body: Uint8Array | { size: number; read(b: Uint8Array, p?: number): Promise<number>; close(): Promise<void> }) => {
  if (body instanceof Uint8Array) return Buffer.from(body).toString();
  const bytes = new Uint8Array(body.size);
  await body.read(bytes, 0);
  await body.close();
  return `stream:${Buffer.from(bytes).toString()}`;
};

describe('the loopback server\'s view of the folder', () => {
  // The limit belongs to the new state: at 500 ms the old text is still given, at exactly 1000 ms
  // the file is read again. Both texts have three bytes, so the size cannot give the change away.
  it.each([
    ['a change within the second is not seen yet', 500, 'old', 'file'],
    ['a change after the second is seen', 1000, 'new', 'file'],
  ])('%s', async (_what, later, expected, kind) => {
    let now = 0;
    const cache = new CachedLoopbackFiles(files, { now: () => now });
    const path = join(root, `page-${later}.html`);
    writeFileSync(path, 'old');
    expect(await text(await cache.body(path))).toBe('old');
    writeFileSync(path, 'new');
    now = later;
    expect([await cache.kind(path), await text(await cache.body(path))]).toEqual([kind, expected]);
  });

  it('a file removed is gone after the second, a directory is no file, and a large file is streamed, never held', async () => {
    let now = 0;
    // With a limit of 4 bytes per entry, "abc" (3) is held and "abcdefgh" (8) is streamed.
    const cache = new CachedLoopbackFiles(files, { now: () => now, maxEntryBytes: 4 });
    const small = join(root, 'a.txt');
    const large = join(root, 'large.txt');
    writeFileSync(small, 'abc');
    writeFileSync(large, 'abcdefgh');
    expect([await cache.kind(root), await text(await cache.body(small)), await text(await cache.body(large))]).toEqual(['directory', 'abc', 'stream:abcdefgh']);
    rmSync(small);
    now = 2000;
    expect(await cache.kind(small)).toBeNull();
  });

  it('a file asked about before others were held still leaves room for as many bytes as allowed', async () => {
    const reads: string[] = [];
    // Inherits everything from the real store and replaces readBytes on this object alone, so
    // other tests' reads are not recorded.
    const counting = Object.create(files) as NodeFileStore;
    counting.readBytes = (path: string) => {
      reads.push(path.slice(root.length + 1));
      return files.readBytes(path);
    };
    const cache = new CachedLoopbackFiles(counting, { now: () => 0, maxEntryBytes: 4, maxBytes: 6 });
    for (const name of ['q.txt', 'r.txt', 's.txt', 't.txt']) writeFileSync(join(root, name), 'xyz');
    writeFileSync(join(root, 'p.txt'), 'wxyz');
    // q is looked up first, p is held after it, and q's bytes then need p's room.
    await cache.kind(join(root, 'q.txt'));
    await cache.body(join(root, 'p.txt'));
    await cache.body(join(root, 'q.txt'));
    // p's 4 bytes and q's 3 exceed the 6 allowed, so p has to go. r and s then fill the 6 bytes
    // exactly, and their second round needs no read; bytes counted wrongly for q would show here
    // as extra reads.
    for (const name of ['r.txt', 's.txt', 'r.txt', 's.txt']) await cache.body(join(root, name));
    expect(reads).toEqual(['p.txt', 'q.txt', 'r.txt', 's.txt']);
  });

  it('holds no entry for a path that is no file, so a file that appears is seen at once', async () => {
    const cache = new CachedLoopbackFiles(files, { now: () => 0 });
    // Thousands of misses must leave the size at 0, or requests for names that do not exist would
    // fill the cache. The clock stands still, so the late file below is not found through expiry.
    for (let i = 0; i < 5000; i++) expect(await cache.kind(join(root, `missing-${i}.png`))).toBeNull();
    expect(await cache.kind(root)).toBe('directory');
    expect(cache.size).toBe(0);
    const late = join(root, 'missing-0.png');
    writeFileSync(late, 'png');
    expect([await cache.kind(late), await text(await cache.body(late)), cache.size]).toEqual(['file', 'png', 1]);
  });

  it('holds at most as many files as allowed, dropping the oldest first', async () => {
    const reads: string[] = [];
    const counting = Object.create(files) as NodeFileStore;
    counting.readBytes = (path: string) => {
      reads.push(path.slice(root.length + 1));
      return files.readBytes(path);
    };
    const cache = new CachedLoopbackFiles(counting, { now: () => 0, maxEntries: 3 });
    const names = ['e1.txt', 'e2.txt', 'e3.txt', 'e4.txt', 'e5.txt'];
    for (const name of names) writeFileSync(join(root, name), name);
    for (const name of names) await cache.body(join(root, name));
    expect(cache.size).toBe(3);
    reads.length = 0;
    // Of five files e3, e4 and e5 remain, so e5 and e3 cost no read and e1 does. e1 comes last
    // because holding it again pushes another entry out.
    for (const name of ['e5.txt', 'e3.txt', 'e1.txt']) await cache.body(join(root, name));
    expect(reads).toEqual(['e1.txt']);
  });
});
