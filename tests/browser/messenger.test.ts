import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, routeStack, signIn, until, visibleLabel, visibleText, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const overlay = (page: Page) => page.locator('[data-testid="messenger-starting"]:visible');

test('a signed-in pupil opens the messenger from the header; the page signs him in by script on the messenger, the overlay goes and his name shows', async () => {
  const { page, standin } = s;
  await waitForHome(page);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'uczen', 'Uczen123!');
  await until('the sign-in', () => page.evaluate(() => (globalThis as any).__miv.userId() as string), (id) => id === '1202');
  await until('the sign-in page gone', () => routeStack(page), (names) => !names.includes('/login_page'));
  // Taken only once the sign-in page has left the stack, so the expected stack below is these
  // routes plus the messenger.
  const home = await routeStack(page);

  await visibleLabel(page, 'Uruchom komunikator').click();
  await waitForStack(page, [...home, '/rocket_chat']);
  await visibleText(page, 'Komunikator').waitFor();
  await visibleText(page, 'Trwa uruchamianie komunikatora').waitFor();

  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText('Zalogowano jako Jan Nowak').waitFor({ timeout: 30000 });
  // The overlay stays for the wait after the load, then goes.
  await overlay(page).waitFor({ state: 'detached', timeout: 20000 });
  // Checked again after the overlay is gone, so a frame that lost its signed-in page in the
  // meantime fails.
  await frame.getByText('Zalogowano jako Jan Nowak').waitFor();

  // The frame sent no header: the messenger asked for a sign-in, which the script filled.
  const [first] = standin.journal.filter((e) => e.path === '/messenger/home');
  assert.equal(first.headers.authorization, undefined);
  const signIns = standin.journal.filter((e) => e.method === 'POST' && e.path === '/messenger/account/login');
  // Exactly one post shows that the script did not submit the form again on the page that follows
  // the sign-in.
  assert.equal(signIns.length, 1);
  assert.equal(new URLSearchParams(signIns[0].body).get('login'), 'uczen');
  assert.equal(signIns[0].status, 302);
});
