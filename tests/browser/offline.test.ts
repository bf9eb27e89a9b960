import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, until, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

interface Held {
  id: string;
  status: string;
  progress: number;
}

const held = (page: Page): Promise<Held[]> => page.evaluate(() => (globalThis as any).__miv.offline());
const history = (page: Page): Promise<Record<string, string[]>> => page.evaluate(() => (globalThis as any).__miv.offlineHistory());
/**
 * Gives undefined for an id that is not held, so polling can begin before the entry exists.
 */
const statusOf = async (page: Page, id: string) => (await held(page)).find((e) => e.id === id)?.status;

/** Every file under the app's documents folder in the origin-private file system, with storage.json's text. */
function offlineFolder(page: Page): Promise<{ files: string[]; index: string }> {
  return page.evaluate(async () => {
    const root = await (navigator.storage as any).getDirectory();
    const folder = await (await (await root.getDirectoryHandle('miv-files')).getDirectoryHandle('documents')).getDirectoryHandle('.offline');
    const files: string[] = [];
    // No inner functions: the test runner's transform would name them with a helper the page lacks.
    const folders: [any, string][] = [[folder, '']];
    // Walks the tree with an explicit stack, carrying the path so far as a prefix. A file
    // index.html in a folder t1 is recorded as t1/index.html.
    while (folders.length > 0) {
      const [dir, prefix] = folders.pop()!;
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') folders.push([handle, `${prefix}${name}/`]);
        else files.push(`${prefix}${name}`);
      }
    }
    const index = await (await (await folder.getFileHandle('storage.json')).getFile()).text();
    // Directory entries come in no guaranteed order, so sorting keeps the result stable.
    return { files: files.sort(), index };
  });
}

test('a saved material is downloaded into the origin-private file system; a download cut off by the connection waits, fails, and finishes once it is back', async () => {
  const { page, standin } = s;
  const projects = portalProjects(standin.baseUrls.portalBaseUrl);
  const first = projects.find((p) => p.slug === 'litery-a-e')!;
  const second = projects.find((p) => p.slug === 'moj-dom')!;
  await waitForApp(page);

  assert.equal(await page.evaluate((json) => (globalThis as any).__miv.saveOffline(json), first.json), true);
  await until('the first download', () => statusOf(page, first.id), (status) => status === 'finished');
  const { files, index } = await offlineFolder(page);
  for (const topic of ['sp13-litery-a-e-t1_1', 'sp13-litery-a-e-t2_1']) {
    for (const file of ['index.html', 'img/ilustracja.png', 'pliki/karta-pracy.pdf', 'pliki/zadania.doc']) assert.ok(files.includes(`${topic}/${file}`), `${topic}/${file} in ${files}`);
  }
  assert.ok(files.includes('wspolne-ew/miv.css'));
  // The order of the keys matters too: the shared package is listed between the two topics. Each
  // key ends in a suffix such as _1 that the first topic's folder name also has here.
  assert.deepEqual(Object.keys(JSON.parse(index)), ['sp13-litery-a-e-t1_1', 'wspolne-ew_1', 'sp13-litery-a-e-t2_1']);
  // The archives must not remain once they are unpacked.
  assert.deepEqual(files.filter((f) => f.endsWith('.zip')), []);

  // The second material's first package is held at the stand-in while the connection goes.
  standin.fail({ pathPrefix: '/portal/f/packages/sp13-moj-dom-t1_2', delayMs: 5000, times: 1 });
  assert.equal(await page.evaluate((json) => (globalThis as any).__miv.saveOffline(json), second.json), true);
  // The connection may only be cut in this state; earlier, no package request would be under way
  // to interrupt.
  await until('the second download', () => statusOf(page, second.id), (status) => status === 'downloading');
  await page.context().setOffline(true);
  await until('the second download failing', () => statusOf(page, second.id), (status) => status === 'error');
  // The cut request and the connection's change race: "waiting" shows only when the change comes first.
  const cut = (await history(page))[second.id];
  // A direct cut gives waiting, preparing, downloading, error, so the entry before the last is
  // downloading. If the connection change is noticed first, another waiting stands before the
  // error.
  assert.equal(cut[cut.length - 1], 'error');
  assert.ok(['downloading', 'waiting'].includes(cut[cut.length - 2]), JSON.stringify(cut));
  // The failure of the second material must leave the finished one alone.
  assert.equal(await statusOf(page, first.id), 'finished');

  // Nothing is saved again here: the return of the network alone has to restart the failed
  // download.
  await page.context().setOffline(false);
  await until('the second download again', () => statusOf(page, second.id), (status) => status === 'finished');
  // Queued again as it was, in error, until its new run starts.
  assert.deepEqual((await history(page))[second.id], [...cut, 'preparing', 'downloading', 'unzipping', 'finished']);
  assert.deepEqual(cut.slice(0, 3), ['waiting', 'preparing', 'downloading']);
  const again = await offlineFolder(page);
  assert.ok(again.files.includes('sp13-moj-dom-t2_2/index.html'));
  // The second material's packages are added after the existing ones, so the last two keys must be
  // its topics in order.
  assert.deepEqual(Object.keys(JSON.parse(again.index)).slice(-2), ['sp13-moj-dom-t1_2', 'sp13-moj-dom-t2_2']);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
