/*
 * Exercises the assembled Node platform from both sides: product code's view through `platform`,
 * and the handles a test uses to drive or inspect the same objects. It covers what persists per
 * documents directory, the recording doubles, the choice of fetch, and the shim for a service a
 * platform lacks. Temporary folders are collected as platforms are made and removed after all
 * tests.
 */
import { UnsupportedDownloads } from './downloads/UnsupportedDownloads';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ConnectionKind } from './connectivity/Connectivity';
import { createNodePlatform } from './createNodePlatform';
import { ServiceUnavailableError } from './ServiceUnavailableError';

const made: string[] = [];
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

function platformFor(options: Parameters<typeof createNodePlatform>[0] = {}) {
  const node = createNodePlatform(options);
  // By default the documents directory is `<root>/documents`, so its parent is the whole temporary
  // root, support and external folders included. Do not pass a `documentsDirectory` of your own
  // through this helper: the parent of that folder would be deleted recursively at the end.
  made.push(join(node.documentsDirectory, '..'));
  return node;
}

describe('createNodePlatform', () => {
  it('keeps the database file in its documents directory', async () => {
    const { platform, documentsDirectory } = platformFor();
    const db = await platform.database.open('miv.db');
    await db.setUserVersion(10);
    await db.close();
    expect(existsSync(join(documentsDirectory, 'miv.db'))).toBe(true);
    expect(platform.kind).toBe('node');
    expect(platform.files.documentsDirectory).toBe(documentsDirectory);
  });

  it('shares the secure store and the task table with a later platform over the same folder', async () => {
    const ui = platformFor();
    await ui.platform.secureStore.write('17', 'secret');
    await ui.platform.backgroundTasks.initialize(() => {}, false);
    await ui.platform.backgroundTasks.registerPeriodicTask({
      uniqueName: 'miv.shares', taskName: 'shares', frequency: 900, initialDelay: 0, requiresNetwork: true, existingWorkPolicy: 'append',
    });

    // The same directory leads to the same secure store entry, held in a map within this process,
    // and to the same task table file on disk. The scheduler object itself is new, so it knows the
    // task only through that file.
    const background = createNodePlatform({ documentsDirectory: ui.documentsDirectory });
    expect(await background.platform.secureStore.read('17')).toBe('secret');
    const ran: string[] = [];
    // `runDue` clears the handler and then calls this dispatcher, which must call `executeTask`
    // before it returns. The comma expression records the name and yields true, which the table
    // needs for a successful result.
    await background.platform.backgroundTasks.initialize(() =>
      background.platform.backgroundTasks.executeTask(async (name) => (ran.push(name), true)), false);
    // With an initial delay of 0 the task is due as soon as no time or more has passed since its
    // registration, so this first wake runs it.
    expect(await background.backgroundTasks.runDue(Date.now())).toEqual([{ uniqueName: 'miv.shares', taskName: 'shares', result: true }]);
    expect(ran).toEqual(['shares']);
    // A platform made without a directory gets a fresh folder and therefore an empty secure store
    // of its own.
    expect(await platformFor().platform.secureStore.read('17')).toBeNull();
  });

  it('starts with the given connection kind and lets a test switch it', async () => {
    const { platform, connectivity } = platformFor({ connection: 'none' });
    expect(await platform.connectivity.current()).toBe('none');
    const seen: ConnectionKind[] = [];
    platform.connectivity.onChange((k) => seen.push(k));
    // The handle and `platform.connectivity` are one object, so switching the handle reaches
    // listeners registered through the platform.
    connectivity.setKind('mobile');
    expect(seen).toEqual(['mobile']);
  });

  it("uses Node's own fetch unless one is given", () => {
    // `toBe` needs the very same function: the global `__nodeFetch` is passed on as it is, whereas
    // the fallback to `globalThis.fetch` would be a new bound function.
    const nodeFetch = (globalThis as { __nodeFetch?: unknown }).__nodeFetch;
    expect(platformFor().platform.fetch).toBe(nodeFetch);
    const mine = jest.fn();
    expect(platformFor({ fetch: mine }).platform.fetch).toBe(mine);
  });

  it('unpacks with the Zip service and streams a GET into a file, on the files of its documents directory', async () => {
    const { platform, documentsDirectory } = platformFor();
    expect([platform.zip.supported, typeof platform.fetchToFile]).toEqual([true, 'function']);
    await expect(platform.zip.extract(join(documentsDirectory, 'missing.zip'), join(documentsDirectory, 'out'))).rejects.toThrow();
  });

  it('records what product code shows, opens and copies', async () => {
    const node = platformFor();
    const taps: string[] = [];
    await node.platform.notifications.initialize((p) => taps.push(p));
    await node.platform.notifications.show({ id: 1, title: 't', body: 'b', payload: 'message.5' });
    node.notifications.tap('message.5');
    await node.platform.launcher.openUrl('https://example.org');
    await node.platform.clipboard.setText('copied');
    expect(node.notifications.shown).toEqual([{ id: 1, title: 't', body: 'b', payload: 'message.5' }]);
    expect(taps).toEqual(['message.5']);
    expect(node.launcher.openedUrls).toEqual(['https://example.org']);
    expect(node.clipboard.text).toBe('copied');
  });

  it('a shim of a service a platform lacks says it is not available at every call', async () => {
    // Built directly, since the Node platform itself carries the recording downloads instead of
    // this shim.
    const shim = new UnsupportedDownloads('node');
    expect(shim.supported).toBe(false);
    const calls = [
      () => shim.initialize(),
      () => shim.download(),
      () => shim.requestStoragePermission(),
      () => shim.registerProgressCallback(),
    ];
    const failures: unknown[] = [];
    // Awaiting inside the `try` catches a synchronous throw as well as a rejected promise, and the
    // loop goes on so that each call gets its turn.
    for (const call of calls) {
      try {
        await call();
      } catch (error) {
        failures.push(error);
      }
    }
    // A call that succeeded would add nothing to `failures`, and the loop below would pass without
    // it; the count rules that out.
    expect(failures).toHaveLength(calls.length);
    for (const e of failures) {
      expect(e).toBeInstanceOf(ServiceUnavailableError);
      expect((e as Error).message).toBe('downloads is not available on node');
    }
  });

  it('records the downloads, saving a file for each one not refused, and answers the storage permission as scripted', async () => {
    const node = platformFor();
    const options = { notification: true, openFromNotification: true, publicStorage: true, timeoutMs: 15000, mobileData: true };
    const folder = join(node.documentsDirectory, 'saved');
    expect(await node.platform.downloads.download('http://x/a.pdf', folder, 'a.pdf', options)).toBe(join(folder, 'a.pdf'));
    // The outcome is read by the next download, so only b.pdf is refused: it answers null and
    // leaves no file, but is still recorded beside a.pdf.
    node.downloads.outcome = 'refused';
    expect(await node.platform.downloads.download('http://x/b.pdf', folder, 'b.pdf', options)).toBeNull();
    expect([await node.files.exists(join(folder, 'a.pdf')), await node.files.exists(join(folder, 'b.pdf'))]).toEqual([true, false]);
    expect(node.downloads.downloads.map((d) => d.fileName)).toEqual(['a.pdf', 'b.pdf']);
    node.downloads.permission = 'denied';
    expect(await node.platform.downloads.requestStoragePermission()).toBe('denied');
  });
});
