/*
 * Runs the clean-up of leftover temporary files on real folders under the system's temporary
 * directory, then compares the names left on disk and the messages logged. Cases use folders of
 * their own because the clean-up remembers, for the whole process, which folder and pattern it has
 * already handled; in a reused folder it would do nothing.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { removeLeftoverTemps } from './removeLeftoverTemps';

const root = mkdtempSync(join(tmpdir(), 'miv-leftovers-'));
const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: root });
/**
 * Anchored at both ends with digits only between the dots: "storage.json.7.tmp" matches,
 * "storage.json.12a.tmp" and "xstorage.json.1.tmp" do not.
 */
const temporaryIndex = /^storage\.json\.\d+\.tmp$/;
let folders = 0;

/** A folder of its own holding the names given ("a/b" makes a file in a subfolder, "a/" a folder). */
function fixture(names: string[]): string {
  const folder = join(root, `f${++folders}`);
  mkdirSync(folder);
  for (const name of names) {
    // Makes the parent folder first: "P1/index.html" is cut to "P1/". A name without "/" is cut to
    // the empty text, which leaves the folder itself, and the recursive option accepts one that
    // exists.
    mkdirSync(join(folder, name.endsWith('/') ? name : name.slice(0, name.lastIndexOf('/') + 1)), { recursive: true });
    if (!name.endsWith('/')) writeFileSync(join(folder, name), 'x');
  }
  return folder;
}

/**
 * Sorted because the listing's order is not guaranteed; subfolder entries are included.
 */
const tree = (folder: string) => (readdirSync(folder, { recursive: true }) as string[]).sort();

describe('removing the temporary files a kill left', () => {
  it('removes only the files at the top of the folder that the pattern names', async () => {
    const folder = fixture([
      'storage.json', 'storage.json.tmp', 'storage.json.12a.tmp', 'storage.json.7.tmp', 'storage.json.123.tmp', 'xstorage.json.1.tmp',
      'P1/storage.json.3.tmp', 'P1/index.html', 'storage.json.4.tmp/',
    ]);
    const log = jest.fn();
    await removeLeftoverTemps(files, folder, temporaryIndex, log);
    // "storage.json.4.tmp" stays although its name matches, because it is a folder; the match
    // inside P1 stays because only the top level is listed.
    expect(tree(folder)).toEqual(['P1', 'P1/index.html', 'P1/storage.json.3.tmp', 'storage.json', 'storage.json.12a.tmp', 'storage.json.4.tmp', 'storage.json.tmp', 'xstorage.json.1.tmp']);
    expect(log).not.toHaveBeenCalled();
  });

  it('runs once per folder and pattern: a temporary file written after that run is a writer\'s own and stays', async () => {
    const folder = fixture(['storage.json.1.tmp']);
    const first = removeLeftoverTemps(files, folder, temporaryIndex, jest.fn());
    // Compares the promises themselves: a call made while the first run is still going joins it.
    expect(removeLeftoverTemps(files, folder, temporaryIndex, jest.fn())).toBe(first);
    await first;
    writeFileSync(join(folder, 'storage.json.2.tmp'), 'being written');
    await removeLeftoverTemps(files, folder, temporaryIndex, jest.fn());
    expect(tree(folder)).toEqual(['storage.json.2.tmp']);
  });

  it.each<[string, (store: NodeFileStore) => Partial<NodeFileStore>, string[], string[]]>([
    ['a folder that cannot be listed', () => ({ list: () => Promise.reject(new Error('EACCES')) }), ['storage.json.1.tmp', 'storage.json.2.tmp'], ['cannot be listed']],
    [
      'a file that cannot be removed',
      (store) => ({ delete: (path: string) => (path.endsWith('.1.tmp') ? Promise.reject(new Error('EBUSY')) : store.delete(path)) }),
      ['storage.json.1.tmp'],
      ['storage.json.1.tmp cannot be removed'],
    ],
  ])('is logged, never fatal, for %s', async (_what, failing, left, messages) => {
    const folder = fixture(['storage.json.1.tmp', 'storage.json.2.tmp']);
    // Overrides one method and inherits the rest from the real store, so the other calls still
    // reach the disk.
    const broken = Object.assign(Object.create(files) as NodeFileStore, failing(files));
    const log = jest.fn();
    await expect(removeLeftoverTemps(broken, folder, temporaryIndex, log)).resolves.toBeUndefined();
    // With ".1.tmp" failing, ".2.tmp" is still removed: one failure does not end the loop.
    expect(tree(folder)).toEqual(left);
    expect(log.mock.calls.map(([message]) => message)).toEqual(messages.map((m) => expect.stringContaining(m)));
  });

  it('says nothing of a folder not made yet', async () => {
    const log = jest.fn();
    await removeLeftoverTemps(files, join(root, 'not-made'), temporaryIndex, log);
    expect(log).not.toHaveBeenCalled();
  });
});
