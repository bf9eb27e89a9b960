/*
 * Follows one message between two accounts in a single browser session. The teacher finds the
 * pupil, writes and sends; then the pupil signs in on the same page, synchronises, reads the
 * message and saves a reply as a draft. Each navigation waits for the top route before the next
 * click, since pages underneath stay on the stack and could match the same text.
 */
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

/**
 * Calls a parameterless test hook by name; the type parameter is only the caller's claim about the
 * result and is not checked.
 */
const hook = <T>(page: Page, name: string) => page.evaluate((n) => (globalThis as any).__miv[n]() as T, name);
const bottomMenu = (page: Page, key: string) => page.locator(`[data-testid="bottom-menu-${key}"]:visible`).first();
const tile = (page: Page, title: string) => page.locator('[data-testid="pulpit-tile"]:visible').filter({ has: page.getByText(title, { exact: true }) }).first();
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
/**
 * Polls until the stack has an entry, then returns the last one, so it does not yield undefined
 * while the app has no route yet.
 */
const top = (page: Page) => until('the page', () => routeStack(page), (stack) => stack.length > 0).then((stack) => stack[stack.length - 1]);
const topIs = (page: Page, name: string) => until(`the page ${name}`, () => top(page), (t) => t === name);

/** The system back action: the browser's back. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

const TITLE = 'Praca domowa z przyrody';

test('the teacher writes to the pupil from the desk; the pupil reads it, replies and keeps the reply as a draft', async () => {
  const { page } = s;
  await waitForApp(page, 20000);
  await pushRoute(page, '/login_page');
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  // An empty user id means nobody is signed in yet; going on earlier would open the desk without
  // an account.
  await until('the teacher', () => hook<string>(page, 'userId'), (id) => id !== '');

  await bottomMenu(page, 'panel').click();
  await tile(page, 'Wiadomości').click();
  await topIs(page, '/messages');
  await byTestId(page, 'write-message').click();
  // Writing takes three steps in order: recipients, then title and body, then sending. The button
  // that moves on carries the same label in the first two.
  await topIs(page, '/messages_editor');
  // A capitalised search among the first page's users.
  await page.locator('[data-testid="recipients-search"]:visible').first().fill('NOWAK');
  await byTestId(page, 'recipient-880122').click();
  await visibleText(page, 'Dalej').click();
  await page.locator('[data-testid="message-title"]:visible').first().fill(TITLE);
  await page.locator('[data-testid="message-body"]:visible').first().fill('Proszę przeczytać rozdział 3.');
  await visibleText(page, 'Dalej').click();
  await visibleText(page, 'Wyślij').click();
  await visibleText(page, 'Wiadomość została wysłana').waitFor({ timeout: 15000 });
  await visibleText(page, 'Zamknij').click();
  await topIs(page, '/messages');
  await visibleText(page, 'Wysłane').click();
  await visibleText(page, TITLE).waitFor();

  await pushRoute(page, '/login_page');
  await signIn(page, 'uczen', 'Uczen123!');
  // The teacher was signed in until now, so a check for any non-empty id would pass at once. Only
  // the pupil's own id proves that the account has changed.
  await until('the pupil', () => hook<string>(page, 'userId'), (id) => id === '1202');
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  await until(
    'the delivered message',
    () => page.evaluate(() => (globalThis as any).__miv.notifications().length as number),
    (n) => n >= 2,
  );
  // The message has to be stored by the forced synchronisation before this page is opened and its
  // card is looked for.
  await pushRoute(page, '/messages');
  await topIs(page, '/messages');
  await visibleText(page, 'Odebrane').click();
  // The test id prefix also matches other elements, such as the editor's title field, so the title
  // text narrows it to the card. The locator is resolved anew at each use and therefore still
  // finds the card after its mark changes.
  const card = page.locator('[data-testid^="message-"]:visible').filter({ has: page.getByText(TITLE, { exact: true }) }).first();
  await card.waitFor();
  assert.equal(await card.locator('[data-testid="unread-mark"]').count(), 1);
  await card.click();
  await topIs(page, '/message_received_view');
  await visibleText(page, 'Proszę przeczytać rozdział 3.').waitFor();
  await browserBack(page);
  await topIs(page, '/messages');
  // Opening the message turns the unread mark into a read mark, which may show only some time
  // after the list is back, hence the polling.
  await until('the read mark', () => card.locator('[data-testid="read-mark"]').count(), (n) => n === 1);

  await card.click();
  await topIs(page, '/message_received_view');
  await visibleText(page, 'Odpowiedz').click();
  await topIs(page, '/messages_editor');
  await visibleText(page, 'Wiadomość').waitFor();
  // The reply's title is prefilled from the received one, so only the body is typed before saving.
  assert.equal(await page.locator('[data-testid="message-title"]:visible').first().inputValue(), `Re: ${TITLE}`);
  await page.locator('[data-testid="message-body"]:visible').first().fill('Dobrze, przeczytam.');
  await byTestId(page, 'save-draft').click();
  await visibleText(page, 'Wiadomość została zapisana').waitFor();
  await visibleText(page, 'Zamknij').click();
  // Closing the confirmation returns to the message being answered and not to the list, so one
  // more step back is needed.
  await topIs(page, '/message_received_view');
  await browserBack(page);
  await topIs(page, '/messages');
  await visibleText(page, 'Robocze').click();
  await visibleText(page, `Re: ${TITLE}`).waitFor();
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
