import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, routeStack, until, visibleLabel, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const screensFile = '/_expo/static/js/web/onDemandScreens-';
/** The script files the page itself fetched (the service worker's own fetches are not among them). */
const pageScripts = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
const openLogin = async (page: Page) => {
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await waitForStack(page, ['/', '/login_page']);
  await page.getByTestId('login-field').filter({ visible: true }).first().waitFor({ timeout: 10000 });
};

test('the other screens load at the first navigation: a failed load leaves home and the next tap loads again; offline they come from what the service worker kept', async () => {
  const { page, standin } = s;
  await waitForHome(page);
  const atStart = await pageScripts(page);
  assert.ok(atStart.some((p) => p.includes('/index-')));
  assert.ok(!atStart.some((p) => p.startsWith(screensFile)), `loaded at start: ${atStart.join(', ')}`);
  // The service worker has kept the build, the screens' file with it, once it is active.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: 20000 });

  // The file fails once: the login page does not open, home stays.
  standin.fail({ method: 'GET', pathPrefix: screensFile, status: 404, times: 1 });
  const failed = () => standin.journal.filter((e) => e.path.startsWith(screensFile) && e.status === 404).length;
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await until('the failed load', failed, (n) => n === 1);
  await page.waitForTimeout(500);
  assert.deepEqual(await routeStack(page), ['/']);
  await page.getByText('Przedmioty szkolne', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 1000 });

  // The next tap loads it again, online.
  await openLogin(page);
  assert.ok((await pageScripts(page)).some((p) => p.startsWith(screensFile)));

  // Offline, a new start loads it from the kept copy.
  await page.context().setOffline(true);
  try {
    await page.reload();
    await waitForHome(page);
    assert.ok(!(await pageScripts(page)).some((p) => p.startsWith(screensFile)));
    await openLogin(page);
  } finally {
    await page.context().setOffline(false);
  }
});
