/*
 * Checks the frame around the pages: the bottom menu, the offline banner and the labels in each
 * language. The tests share one page, and the routes pushed by one remain under the next until the
 * last test reloads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { changeLanguage, openApp, pushRoute, routeStack, visibleText, waitForApp, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});


test('the bottom menu speaks Polish and a tap replaces the page', async () => {
  const { page } = s;
  await waitForApp(page);
  for (const label of ['Portal', 'Mój panel', 'Profil', 'Pomoc']) await visibleText(page, label).waitFor();
  await pushRoute(page, '/search');
  assert.deepEqual(await routeStack(page), ['/', '/search']);
  await pushRoute(page, '/');
  // The menu replaces the page it is on: back from there does not return to it.
  await page.getByRole('tab', { name: 'Pomoc' }).filter({ visible: true }).first().click();
  // The stack was ['/', '/search', '/'] before the tap; the upper "/" gave way to /help_menu, so
  // there are still three entries.
  await waitForStack(page, ['/', '/search', '/help_menu']);
  if (process.env.MIV_SCREENSHOTS) await page.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/frame-help.png` });
});

test('the offline banner follows the connection on a page that asks for it', async () => {
  const { page } = s;
  await waitForApp(page);
  await pushRoute(page, '/login_page');
  const banner = page.getByText('Brak połączenia z siecią Internet.');
  await page.getByText('Zaloguj się do aplikacji MIV').first().waitFor();
  // The banner must be absent first, or its appearance below would prove nothing about the
  // connection.
  assert.equal(await banner.count(), 0);
  await page.context().setOffline(true);
  try {
    // The search page beneath (hidden) has its banner too.
    await banner.filter({ visible: true }).first().waitFor({ timeout: 10000 });
    if (process.env.MIV_SCREENSHOTS) await page.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/frame-offline.png` });
  } finally {
    // Offline mode holds for the whole browser context; left on after a failure, it would also
    // break the reload in the next test.
    await page.context().setOffline(false);
  }
  // Not narrowed to visible elements, so the hidden page's banner has to go as well.
  await banner.first().waitFor({ state: 'detached', timeout: 10000 });
});

test('the frame in English and Ukrainian', async () => {
  const { page } = s;
  await page.reload();
  await waitForApp(page);
  for (const [language, labels] of [
    [1, ['Portal', 'My Panel', 'Profile', 'Help']],
    [2, ['Портал', 'Моя панель', 'Профіль', 'Допомога']],
  ] as const) {
    await changeLanguage(page, language);
    for (const label of labels) await visibleText(page, label).waitFor();
    if (process.env.MIV_SCREENSHOTS) await page.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/frame-${language}.png` });
  }
});
