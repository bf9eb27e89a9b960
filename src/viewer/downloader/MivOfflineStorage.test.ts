/*
 * Checks the offline package index through real files in a temporary directory, mostly by
 * comparing the text of storage.json after a save with the changes made in memory. Each test works
 * in a folder of its own, numbered by a shared counter, because an index left by another test
 * would be loaded at the start. The last block checks the key reader that lets a loaded index keep
 * its order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { joinPath } from '#/platform/files/FileStore';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { MivOfflineStorage } from './MivOfflineStorage';
import { objectKeysInOrder } from './objectKeysInOrder';

const root = mkdtempSync(join(tmpdir(), 'miv-index-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: join(root, 'support') });

let run = 0;
async function fresh(): Promise<{ storage: MivOfflineStorage; folder: string; file: string }> {
  const folder = joinPath(root, `offline${++run}`);
  const storage = new MivOfflineStorage(files);
  await storage.initStorage(folder);
  return { storage, folder, file: joinPath(folder, 'storage.json') };
}

describe('MivOfflineStorage', () => {
  it('a fresh installation writes the empty index', async () => {
    const { file, folder } = await fresh();
    // initStorage awaits this write itself when it finds no index, so no save is needed here.
    expect(await files.readText(file)).toBe('{}');
    expect(await files.list(folder)).toEqual(['storage.json']);
  });

  it('writes packages in the order first recorded, digit-only codes too, and reads them back in that order', async () => {
    const { storage, folder, file } = await fresh();
    storage.addPackage('ABC_1', 'M1', 3, ['ABC_1/index.html', 'ABC_1/img/a.png']);
    // A plain object would list digit-only keys first and in rising order: 2, 10, ABC_1. The index
    // has to keep ABC_1, 10, 2.
    storage.addPackage('10', 'M1', 1, ['10/x.html']);
    storage.addPackage('2', 'M2', 1, []);
    // Recorded a second time, ABC_1 gains M2, takes version 4 and the new file list in place of
    // the old one, and stays first.
    storage.addPackage('ABC_1', 'M2', 4, ['ABC_1/index.html']);
    await storage.save();
    const text =
      '{"ABC_1":{"materials":["M1","M2"],"versionId":4,"files":["ABC_1/index.html"]},' +
      '"10":{"materials":["M1"],"versionId":1,"files":["10/x.html"]},"2":{"materials":["M2"],"versionId":1,"files":[]}}';
    expect(await files.readText(file)).toBe(text);
    // Written beside the file and moved over it: nothing else is left.
    expect(await files.list(folder)).toEqual(['storage.json']);

    // A second instance has to recover the order from the text, since the object JSON.parse
    // returns has already moved the digit-only keys to the front.
    const again = new MivOfflineStorage(files);
    await again.initStorage(folder);
    await again.save();
    expect(await files.readText(file)).toBe(text);
  });

  it('two writes asked for at once land in that order, so the file holds the later index', async () => {
    const folder = joinPath(root, `order${++run}`);
    // The next write is slow, as a busy device's may be.
    let slowNext = false;
    // Inherits everything from the real store, so only writeText is replaced and the moves and
    // reads stay real.
    const slow: typeof files = Object.create(files);
    slow.writeText = async (path, text) => {
      if (slowNext) {
        slowNext = false;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return files.writeText(path, text);
    };
    const storage = new MivOfflineStorage(slow);
    await storage.initStorage(folder);
    // Set only after initStorage, which writes the empty index through the same writeText and
    // would use up the delay.
    slowNext = true;
    storage.addPackage('P', 'M1', 1, ['P/index.html']);
    const first = storage.save();
    storage.removeMaterial('M1');
    // The second write starts once the first has settled, so both are awaited before the file is
    // read.
    await Promise.all([first, storage.save()]);
    expect(await files.readText(joinPath(folder, 'storage.json'))).toBe('{}');
  });

  // label, what is done, the packages then (code: materials)
  it.each<[string, (s: MivOfflineStorage) => void, Record<string, string[]>]>([
    ['a second material of a package', (s) => s.addMaterial('P', 'M2'), { P: ['M1', 'M2'], Q: ['M1'] }],
    ['the same material once only', (s) => (s.addMaterial('P', 'M1'), s.addPackage('P', 'M1', 9, [])), { P: ['M1'], Q: ['M1'] }],
    ['a material of a package not recorded: nothing', (s) => (jest.spyOn(console, 'debug').mockReturnValueOnce(), s.addMaterial('R', 'M2')), { P: ['M1'], Q: ['M1'] }],
    ['the removal of the only material: the packages go', (s) => s.removeMaterial('M1'), {}],
    ['the removal of one of two materials', (s) => (s.addMaterial('P', 'M2'), s.removeMaterial('M1')), { P: ['M2'] }],
    ['the removal of a package', (s) => s.removePackage('P'), { Q: ['M1'] }],
  ])('records %s', async (_label, change, expected) => {
    const { storage, file } = await fresh();
    // M1 uses both packages, so each row also shows what the change does to the other one. With M2
    // added to P, removing M1 leaves P with M2 and drops Q, which M1 alone used.
    storage.addPackage('P', 'M1', 1, ['P/index.html']);
    storage.addPackage('Q', 'M1', 1, ['Q/index.html']);
    change(storage);
    // The changes above touch memory only; the file shows them after a save.
    await storage.save();
    const saved = JSON.parse(await files.readText(file)) as Record<string, { materials: string[] }>;
    expect(Object.fromEntries(Object.entries(saved).map(([code, p]) => [code, p.materials]))).toEqual(expected);
  });

  it("gives a material's own packages: not those another material uses too, none for a material without packages", async () => {
    const { storage } = await fresh();
    storage.addPackage('P', 'M1', 1, ['p']);
    storage.addPackage('Q', 'M1', 1, ['q']);
    storage.addMaterial('Q', 'M2');
    // Q is used by M2 as well, so it does not count as M1's own and P alone is returned.
    expect(storage.getMaterialPackages('M1').map((p) => p.files)).toEqual([['p']]);
    expect(storage.getMaterialPackages('M3')).toEqual([]);
    // Shared packages count here: every recorded file is listed, whichever materials use it.
    expect([...storage.listedFiles()]).toEqual(['p', 'q']);
  });

  it.each([
    ['a list', '[1]', /JSON object/],
    ['no JSON at all', '{"P":', /JSON/],
  ])('fails to load a file holding %s, and starts empty', async (_label, text, error) => {
    const folder = joinPath(root, `broken${++run}`);
    await files.writeText(joinPath(folder, 'storage.json'), text);
    const storage = new MivOfflineStorage(files);
    // The list parses and is then refused by the check for an object; the cut-off text already
    // fails in JSON.parse.
    await expect(storage.initStorage(folder)).rejects.toThrow(error);
    // The loaded entries replace the index only after the whole file has been read, so a failed
    // load leaves the empty one in place.
    expect(storage.isDownloaded('P')).toBe(false);
  });

  it('leaves out a member that is not a package', async () => {
    const folder = joinPath(root, `member${++run}`);
    // P has no materials list and is skipped with a warning; Q has all three fields with the right
    // types and is kept.
    await files.writeText(joinPath(folder, 'storage.json'), '{"P":{"versionId":1,"files":[]},"Q":{"materials":["M"],"versionId":2,"files":["q"]}}');
    const storage = new MivOfflineStorage(files);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.initStorage(folder);
    warn.mockRestore();
    expect([storage.isDownloaded('P'), storage.isDownloaded('Q')]).toEqual([false, true]);
  });
});

describe('objectKeysInOrder', () => {
  it.each([
    ['{}', []],
    ['{"b":1,"10":{"x":[1,{"y":2}]},"a\\"b":"}","2":[]}', ['b', '10', 'a"b', '2']],
  ])('%s', (text, keys) => {
    // Only top-level keys count, so x and y are absent. The escaped quote is decoded in a"b, the
    // brace inside a string does not close the object, and 10 stays ahead of 2.
    expect(objectKeysInOrder(text)).toEqual(keys);
  });
});
