/*
 * Checks what the browser's back and the Escape key do to the route stack and to open dialogs.
 * Routes and dialogs are opened through the page's __miv hooks; the helpers then poll the stack or
 * the shown text until the change has arrived. The tests share one page and run in order, so each
 * has to leave the stack at "/" for the next one's expected stacks to hold.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  // If openApp threw, s is still undefined; the ?. keeps this hook from adding a second error to
  // the real one.
  await s?.close();
});

const stack = (page: Page) => page.evaluate(() => (globalThis as any).__miv.stack() as string[]);
const push = (page: Page, name: string) => page.evaluate((n) => (globalThis as any).__miv.pushNamed(n), name);
const openDialog = (page: Page, title: string) => page.evaluate((t) => (globalThis as any).__miv.openDialog(t), title);

async function ready(page: Page) {
  // Before the app has set up __miv the ?. yields undefined, which is not true, so the polling
  // goes on instead of throwing.
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true, undefined, { timeout: 30000 });
}

async function stackIs(page: Page, names: string[]) {
  // Arrays cannot be compared with ===, so both sides become JSON text; the names must match in
  // order and number, bottom first.
  await page.waitForFunction((n) => JSON.stringify((globalThis as any).__miv.stack()) === n, JSON.stringify(names), { timeout: 10000 });
}

/** The browser's back button; the app changes no address, so there is no load to wait for. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

test('the browser back leaves a pushed page, also "no route find", and the address stays "/"', async () => {
  const { page, standin } = s;
  await ready(page);
  // A name the route table does not know.
  await push(page, '/no_such_page');
  await page.getByText('no route find').waitFor();
  await browserBack(page);
  await stackIs(page, ['/']);
  await page.getByText('no route find').waitFor({ state: 'detached' });

  await push(page, '/login_page');
  await push(page, '/messages');
  assert.deepEqual(await stack(page), ['/', '/login_page', '/messages']);
  await browserBack(page);
  await stackIs(page, ['/', '/login_page']);
  await page.getByText('Zaloguj się do aplikacji MIV').first().waitFor();
  await browserBack(page);
  await stackIs(page, ['/']);
  assert.equal(page.url(), standin.origin + '/');
});

test('the browser back and Escape close the topmost dialog and leave the page under it', async () => {
  const { page } = s;
  await push(page, '/login_page');
  await openDialog(page, 'Pierwsze okno');
  await openDialog(page, 'Drugie okno');
  await page.getByText('Drugie okno').waitFor();

  // With two dialogs open, one back may take only the upper one, so the lower one is looked for
  // afterwards.
  await browserBack(page);
  await page.getByText('Drugie okno').waitFor({ state: 'detached' });
  await page.getByText('Pierwsze okno').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Pierwsze okno').waitFor({ state: 'detached' });
  // Two closings have removed two dialogs and no route: /login_page is still on top.
  assert.deepEqual(await stack(page), ['/', '/login_page']);

  // A dialog over the first page: back closes it and the app stays.
  await browserBack(page);
  await stackIs(page, ['/']);
  await openDialog(page, 'Okno na stronie głównej');
  await browserBack(page);
  await page.getByText('Okno na stronie głównej').waitFor({ state: 'detached' });
  assert.deepEqual(await stack(page), ['/']);
  assert.equal(page.url(), s.standin.origin + '/');
});

test('a reload on a pushed page starts at "/", and the back there works as before', async () => {
  const { page } = s;
  await push(page, '/login_page');
  await page.reload();
  await ready(page);
  // The pushed /login_page does not survive the reload, hence one entry and not two.
  assert.deepEqual(await stack(page), ['/']);
  await push(page, '/search');
  await browserBack(page);
  await stackIs(page, ['/']);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
