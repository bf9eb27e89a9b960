import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, waitForHome, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const configRequests = () => s.standin.journal.filter((e) => e.path === '/static/aplikacja/config-v2.json');
/**
 * Matched by prefix, so a query after the path still counts.
 */
const newsRequests = () => s.standin.journal.filter((e) => e.path.startsWith('/portal/api/v1/news'));

async function until(condition: () => boolean, what: string, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('a first start shows the bundled configuration on this build\'s origin, asks once for the newer one and the news', async () => {
  const { page } = s;
  await waitForHome(page);
  // The stand-in serves 2.2 with a category of its own; this start still shows the bundled copy.
  assert.equal(await page.getByText('Matura', { exact: true }).count(), 0);
  await until(() => configRequests().some((e) => e.status === 200), 'the request for config-v2.json');
  // Waiting for anything but null separates a refresh still running from one that ended; a result
  // other than true then fails at the assert, not as a time-out.
  await page.waitForFunction(() => (globalThis as any).__miv.configRefresh() !== null, undefined, { timeout: 20000 });
  assert.equal(await page.evaluate(() => (globalThis as any).__miv.configRefresh()), true);
  assert.equal(configRequests()[0].headers.authorization, undefined);
  // The bundled copy names the default origin; the tiles' pictures come from this build's portal.
  await until(() => s.standin.journal.some((e) => e.path.startsWith('/portal/static/img/categories/')), 'a category picture');
  await page.getByText('Nowe materiały z matematyki dla klas 4-8').waitFor({ timeout: 20000 });
  // A surplus request could come late; the pause gives it time to reach the journal before the
  // counts are taken.
  await page.waitForTimeout(1000);
  assert.equal(newsRequests().length, 1);
  assert.equal(configRequests().length, 1);
});

test('the next start uses the refreshed configuration: its new category appears', async () => {
  const { page } = s;
  await page.reload();
  await waitForHome(page);
  await page.getByText('Matura', { exact: true }).first().waitFor({ timeout: 20000 });
  // The refreshed configuration must add its category without losing these.
  for (const name of ['Przedmioty szkolne', 'Edukacja wczesnoszkolna', 'Materiały dodatkowe']) {
    await page.getByText(name, { exact: true }).first().waitFor();
  }
  await page.screenshot({ path: '/tmp/miv-home-refreshed.png' });
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
