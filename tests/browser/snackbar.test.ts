/*
 * Takes the browser offline to raise a snack bar, compares its position with that of the bottom
 * menu, and taps a menu entry while the message is still shown. The connection is restored even
 * when a check fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const OFFLINE = 'Brak połączenia z siecią Internet.';

test('a snack bar stands above the bottom menu and the menu takes taps while it is shown', async () => {
  const { page } = s;
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true, undefined, { timeout: 30000 });
  // The home screen must have its tiles before the connection is cut, as nothing more can be
  // loaded afterwards.
  await page.getByText('Przedmioty szkolne', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.context().setOffline(true);
  try {
    // Offline, a tile says so in a snack bar of 6 s.
    await page.getByRole('button', { name: 'Matematyka', exact: true }).first().click();
    const snack = page.getByTestId('snackbar').filter({ visible: true });
    await snack.getByText(OFFLINE).waitFor({ timeout: 10000 });

    const menu = page.getByTestId('bottom-menu').filter({ visible: true });
    const snackBox = await snack.boundingBox();
    const menuBox = await menu.boundingBox();
    assert.ok(snackBox && menuBox);
    // Y grows downwards, so the lower edge of the snack bar may not pass the upper edge of the
    // menu. One pixel is allowed for rounding: 700 + 48 = 748 still fits a menu that starts at
    // 747.
    assert.ok(snackBox.y + snackBox.height <= menuBox.y + 1, `snack bar ${JSON.stringify(snackBox)} over the menu ${JSON.stringify(menuBox)}`);
    if (process.env.MIV_SCREENSHOTS) await page.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/snackbar-over-menu.png` });

    // A plain click: the menu entry must be the element under the pointer.
    await page.getByRole('tab', { name: 'Pomoc' }).filter({ visible: true }).first().click({ timeout: 3000 });
    // The joined stack equals this text only when the help page is its single entry.
    await page.waitForFunction(() => (globalThis as any).__miv.stack().join() === '/help_menu', undefined, { timeout: 5000 });
    assert.ok(await snack.getByText(OFFLINE).isVisible(), 'the snack bar was still shown');
  } finally {
    await page.context().setOffline(false);
  }
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
