import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, pushRoute, routeStack, signIn, until, visibleText, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const hook = <T>(page: Page, name: string) => page.evaluate((n) => (globalThis as any).__miv[n]() as T, name);
const bottomMenu = (page: Page, key: string) => page.locator(`[data-testid="bottom-menu-${key}"]:visible`).first();
const tile = (page: Page, title: string) => page.locator('[data-testid="pulpit-tile"]:visible').filter({ has: page.getByText(title, { exact: true }) }).first();
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
/** Waits until these route names are the top of the stack, the last on top. */
const topsAre = (page: Page, names: readonly string[]) =>
  until('the stack', () => routeStack(page), (held) => JSON.stringify(held.slice(-names.length)) === JSON.stringify(names));

test('a signed-in pupil opens help from the bottom menu, the instructions in a new tab, and sends a report', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await pushRoute(page, '/login_page');
  await signIn(page, 'uczen', 'Uczen123!');
  await until('the pupil', () => hook<string>(page, 'userId'), (id) => id !== '');

  await bottomMenu(page, 'help').click();
  await topsAre(page, ['/help_menu']);
  // The wait for the new page starts together with the click; begun after it, it could miss a tab
  // that had already opened.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), tile(page, 'Instrukcje i filmy').click()]);
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${standin.origin}/portal/filmy-i-instrukcje`);
  await tab.close();

  await tile(page, 'Zgłoś problem').click();
  await topsAre(page, ['/help_menu', '/user_feedback']);
  await visibleText(page, 'Błąd systemowy').waitFor();
  await byTestId(page, 'feedback-type').click();
  // This choice has to arrive as the message type "Opinia" in the body checked below.
  await byTestId(page, 'feedback-type-2').click();
  await page.locator('[data-testid="feedback-message"]:visible').first().fill('Film się nie odtwarza.');
  await visibleText(page, 'Wyślij').click();
  await visibleText(page, 'Wiadomość została wysłana').waitFor({ timeout: 15000 });

  const reports = standin.journal.filter((e) => e.method === 'POST' && e.path === '/portal/api/v1/contact/send');
  // Comparing the whole list checks two things at once: the report was accepted, and it was sent
  // exactly once.
  assert.deepEqual(reports.map((e) => e.status), [200]);
  // Spreading the parsed form gives decoded name and value pairs in the order sent, so a missing,
  // extra or moved field fails. The test types only the message; the address and e-mail are filled
  // in by the app.
  assert.deepEqual([...new URLSearchParams(reports[0].body)], [
    ['url', `${standin.origin}/portal`],
    ['message', 'Film się nie odtwarza.'],
    ['messageType', 'Opinia'],
    ['email', 'jan.nowak@szkola.example'],
  ]);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
