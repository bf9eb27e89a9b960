/*
 * Runs one set of cases against three FileStore implementations to hold them to the same contract,
 * then adds cases for the web store alone. Before each shared case a new store is made and `base`
 * gets a folder name of its own, under which the case does its work. The temporary roots of the
 * Node store are collected as they are made and removed after the last case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ExpoFileStore } from './ExpoFileStore';
import { joinPath, type FileStore } from './FileStore';
import { MemoryDirectoryHandle } from './MemoryDirectoryHandle';
import { NodeFileStore } from './NodeFileStore';
import { WebFileStore } from './WebFileStore';

const temps: string[] = [];
// `force` keeps the clean-up from failing on a root that is already gone.
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

function nodeStore(): FileStore {
  const root = mkdtempSync(join(tmpdir(), 'miv-files-'));
  temps.push(root);
  return new NodeFileStore({ documentsDirectory: join(root, 'documents'), supportDirectory: join(root, 'support') });
}

/**
 * Counts on across the stores and is not reset, so even a tree that outlives one store instance
 * gives each case an unused folder: case1, case2 and so on.
 */
let run = 0;
describe.each<[string, () => FileStore]>([
  ['node:fs', nodeStore],
  // jest-expo backs expo-file-system with an in-memory tree.
  ['expo-file-system', () => new ExpoFileStore()],
  ['web (memory handle)', () => new WebFileStore(async () => new MemoryDirectoryHandle())],
])('FileStore on %s', (name, make) => {
  let files: FileStore;
  let base: string;
  beforeEach(() => {
    files = make();
    base = joinPath(files.documentsDirectory, `case${++run}`);
  });

  it('writes and reads text under new folders, with sizes in UTF-8 bytes', async () => {
    // Non-ASCII letters, a space and a literal "%20" in one name: a store that encodes or decodes
    // once too often would save or list it under another name.
    const path = joinPath(base, 'deep', 'er', 'zażółć gęślą%20.txt');
    await files.writeText(path, 'zażółć');
    expect(await files.readText(path)).toBe('zażółć');
    // Six letters but ten bytes: "z" and "a" take one each, the four accented letters two each.
    expect(await files.size(path)).toBe(10);
    expect(await files.exists(path)).toBe(true);
    expect(await files.isDirectory(path)).toBe(false);
    expect(await files.isDirectory(joinPath(base, 'deep'))).toBe(true);
    expect(await files.list(joinPath(base, 'deep', 'er'))).toEqual(['zażółć gęślą%20.txt']);
    // Shorter than the text before it, so a write that failed to truncate would leave the old tail
    // behind.
    await files.writeText(path, 'short');
    expect(await files.readText(path)).toBe('short');
  });

  it('appends to a new and to an existing file', async () => {
    const path = joinPath(base, 'log', 'app_logs.txt');
    await files.appendText(path, 'one\n');
    await files.appendText(path, 'two\n');
    expect(await files.readText(path)).toBe('one\ntwo\n');
  });

  it('keeps bytes as they are', async () => {
    // 255 does not occur in valid UTF-8, and 10 and 13 are line-end characters, so a detour
    // through text could change the array.
    const bytes = new Uint8Array([0, 255, 10, 13, 128]);
    const path = joinPath(base, 'b.bin');
    await files.writeBytes(path, bytes);
    expect(await files.readBytes(path)).toEqual(bytes);
  });

  it('fails to read what is missing, and deletes what is missing without error', async () => {
    await expect(files.readText(joinPath(base, 'missing.txt'))).rejects.toThrow();
    await expect(files.readBytes(joinPath(base, 'missing.bin'))).rejects.toThrow();
    await expect(files.list(joinPath(base, 'nowhere'))).rejects.toThrow();
    expect(await files.exists(joinPath(base, 'missing.txt'))).toBe(false);
    expect(await files.isDirectory(joinPath(base, 'missing.txt'))).toBe(false);
    await expect(files.delete(joinPath(base, 'missing.txt'))).resolves.toBeUndefined();
  });

  it('reads a file in chunks, in order or from a position', async () => {
    const path = joinPath(base, 'chunks.bin');
    await files.writeBytes(path, Uint8Array.from({ length: 10 }, (_, i) => i));
    const reader = await files.openRead(path);
    const buffer = new Uint8Array(4);
    const seen: number[][] = [];
    // The buffer is reused, so each chunk is copied out, and only its first n bytes: the last read
    // fills two of the four places and leaves 6 and 7 from the read before.
    for (let n = await reader.read(buffer); n > 0; n = await reader.read(buffer)) seen.push([...buffer.subarray(0, n)]);
    expect(reader.size).toBe(10);
    expect(seen).toEqual([[0, 1, 2, 3], [4, 5, 6, 7], [8, 9]]);
    // The reader is at its end here, so this also shows that a position can go back. From 7 only
    // three of the ten bytes remain.
    expect(await reader.read(buffer, 7)).toBe(3);
    expect([...buffer.subarray(0, 3)]).toEqual([7, 8, 9]);
    // A position equal to the size is the end of the file, not an error.
    expect(await reader.read(buffer, 10)).toBe(0);
    await reader.close();
    await expect(files.openRead(joinPath(base, 'missing.bin'))).rejects.toThrow();
  });

  // label, the file before, append, the chunks written, the file after
  it.each<[string, string | null, boolean, string[], string]>([
    ['a new file under new folders', null, false, ['ab', 'c', '', 'de'], 'abcde'],
    ['an existing file, emptied', 'old content', false, ['new'], 'new'],
    ['the end of an existing file', 'old ', true, ['and', ' new'], 'old and new'],
    ['a new file, appended to', null, true, ['x'], 'x'],
  ])('writes chunk by chunk to %s', async (_label, before, append, chunks, after) => {
    const path = joinPath(base, 'out', 'deeper', 'w.txt');
    if (before !== null) await files.writeText(path, before);
    const writer = await files.openWrite(path, { append });
    const buffer = new Uint8Array(8);
    for (const chunk of chunks) {
      // One buffer for every chunk: a stream must be done with it when the write resolves.
      const bytes = new TextEncoder().encode(chunk);
      buffer.set(bytes);
      // The view covers just the chunk's own bytes, not what earlier chunks left in the buffer.
      // The empty chunk becomes a write of zero bytes, which must change nothing.
      await writer.write(buffer.subarray(0, bytes.byteLength));
    }
    await writer.close();
    expect(await files.readText(path)).toBe(after);
  });

  it('makes folders idempotently and deletes whole trees', async () => {
    const folder = joinPath(base, 'covers');
    await files.makeDirectory(folder);
    await files.makeDirectory(folder);
    await files.writeText(joinPath(folder, 'sub', 'a.txt'), 'a');
    expect((await files.list(base)).sort()).toEqual(['covers']);
    await files.delete(folder);
    expect(await files.exists(folder)).toBe(false);
    // Deleting the folder must leave its parent in place, now empty; a missing parent would make
    // the listing fail.
    expect(await files.list(base)).toEqual([]);
  });

  it('moves and copies a file over an existing target', async () => {
    const a = joinPath(base, 'a.txt');
    const b = joinPath(base, 'out', 'b.txt');
    await files.writeText(a, 'A');
    await files.writeText(b, 'old');
    await files.copy(a, b);
    expect([await files.readText(a), await files.readText(b)]).toEqual(['A', 'A']);
    // The target already holds "A" from the copy, so a new source text is needed to see that the
    // move replaced it.
    await files.writeText(a, 'A2');
    await files.move(a, b);
    expect(await files.exists(a)).toBe(false);
    expect(await files.readText(b)).toBe('A2');
  });

  // The mock of expo-file-system puts a moved folder inside the target, where
  // Android renames it to the target; only the real engines are checked here.
  (name === 'expo-file-system' ? it.skip : it)('moves and copies a folder to a new name', async () => {
    // The file lies one folder further down, so the whole tree has to travel and not just its top
    // level.
    await files.writeText(joinPath(base, 'pkg', 'x', 'index.html'), '<p>');
    // The copy comes first because the move takes the source away.
    await files.copy(joinPath(base, 'pkg'), joinPath(base, 'copy'));
    await files.move(joinPath(base, 'pkg'), joinPath(base, 'moved'));
    expect(await files.readText(joinPath(base, 'copy', 'x', 'index.html'))).toBe('<p>');
    expect(await files.readText(joinPath(base, 'moved', 'x', 'index.html'))).toBe('<p>');
    expect(await files.exists(joinPath(base, 'pkg'))).toBe(false);
  });
});

describe('WebFileStore', () => {
  it('finds the documents of an earlier page load in the same browser storage', async () => {
    const storage = new MemoryDirectoryHandle();
    const first = new WebFileStore(async () => storage);
    await first.writeText('/documents/.offline/storage.json', '{"a":1}');
    // A second store on the same handle plays the reloaded page. The two share nothing else, so
    // the text must have reached the handle itself.
    const afterReload = new WebFileStore(async () => storage);
    expect(await afterReload.readText('/documents/.offline/storage.json')).toBe('{"a":1}');
  });

  it('loses no append when many run at once', async () => {
    const files = new WebFileStore(async () => new MemoryDirectoryHandle());
    // All fifty appends start before any is awaited. If two of them built on the same old content,
    // the later one to finish would wipe out the other's line.
    await Promise.all(Array.from({ length: 50 }, (_, i) => files.appendText('/documents/log.txt', `${i}\n`)));
    const lines = (await files.readText('/documents/log.txt')).trim().split('\n');
    // The order in which the appends land is left open; sorting by number checks only that each
    // line is there exactly once.
    expect(lines.map(Number).sort((x, y) => x - y)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it.each(['relative/path', '/documents/../escape', '/documents/./x'])('refuses the path %s', async (path) => {
    const files = new WebFileStore(async () => new MemoryDirectoryHandle());
    await expect(files.writeText(path, 'x')).rejects.toThrow();
  });

  it('falls back to memory when the browser has no origin private file system', async () => {
    // Made without a root function, unlike the stores above, so the store's own default is what
    // runs here.
    const files = new WebFileStore();
    await files.writeText('/support/x.txt', 'x');
    expect(await files.readText('/support/x.txt')).toBe('x');
  });
});
