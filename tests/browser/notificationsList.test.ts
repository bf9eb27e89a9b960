import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, routeStack, signIn, teacherShares, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

interface Held {
  id: number;
  /**
   * In this test a number marks a message and a string marks a share, which is how the two are
   * told apart below.
   */
  recordId: string | number;
  schoolId: number | null;
  read: boolean;
}

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const held = (page: Page) => page.evaluate(() => (globalThis as any).__miv.notifications() as Held[]);
const sharedIds = (page: Page) => page.evaluate(() => ((globalThis as any).__miv.sharedForMe() as { id: string }[]).map((e) => e.id));
const project = (slug: string) => portalProjects(s.standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!;
const top = (page: Page) => routeStack(page).then((stack) => stack[stack.length - 1]);

const shareWithPupil = (slug: string) => teacherShares(s.standin, String(project(slug).id));

test('the bell lists the new message and the new share; the share\'s OTWÓRZ opens the material and sends its read mark; a card\'s menu removes it', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'uczen', 'Uczen123!');
  await page.getByText('Zalogowano jako', { exact: false }).first().waitFor({ timeout: 10000 });
  // The first pass stores what was shared before and notes the seeded unread message.
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  await until('the first pass', () => held(page), (l) => l.some((n) => n.id === 7002));
  // Snapshot of the shares already stored; it must be taken after the first pass, or older shares
  // would count as new.
  const before = await sharedIds(page);

  standin.deliverMessage('uczen', 'Zebranie <b>rodziców</b>');
  await shareWithPupil('grunwald');
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  const after = await until('the new share', () => sharedIds(page), (ids) => ids.length === before.length + 1);
  // The one id missing from the snapshot belongs to the new share: with 3 ids before and 4 after,
  // this picks the fourth wherever it stands in the list.
  const newId = after.find((id) => !before.includes(id));
  // MESSAGES comes last in a pass: once the delivered message is noted, the share's notification is there too.
  const notes = await until('the pass', () => held(page), (l) => l.filter((n) => typeof n.recordId === 'number').length === 2);
  // Links the share to its notification: recordId holds the share's id, while the notification has
  // an id of its own.
  const share = notes.find((n) => n.recordId === newId)!;

  await page.getByTestId('notifications-active').filter({ visible: true }).first().click();
  await until('the notifications page', () => top(page), (t) => t === '/notifications');
  await visibleText(page, 'Powiadomienia').waitFor({ timeout: 10000 });
  await visibleText(page, 'Zebranie rodziców').waitFor({ timeout: 10000 });
  const grunwald = String(project('grunwald').json.name);
  // The test id joins a kind and the notification's id, with 1 for a share and 0 for a message.
  // The locator is kept and resolved again when the test comes back to the list.
  const shareCard = page.locator(`[data-testid="notification-1-${share.id}"]:visible`).first();
  await shareCard.getByText('Nowe udostępnienie materiału').waitFor({ timeout: 10000 });
  await shareCard.getByText(grunwald).waitFor({ timeout: 10000 });

  await shareCard.getByText('OTWÓRZ', { exact: true }).click();
  await until('the material home page', () => top(page), (t) => t === '/project_homepage');
  await visibleText(page, grunwald).waitFor({ timeout: 10000 });
  await until('the read mark', () => standin.journal.filter((e) => e.path === `/content/api/v1/notification/${share.id}/mark-read`).length, (n) => n === 1);
  assert.equal((await held(page)).find((n) => n.id === share.id)?.read, true);

  // Back on the list the share is read (no OK), and the delivered message's menu removes it.
  await page.evaluate(() => history.back());
  await until('the notifications page again', () => top(page), (t) => t === '/notifications');
  // An unread card offers OK; its absence shows that the list reflects the read mark set by
  // opening the material.
  await until('the share without OK', () => shareCard.getByText('OK', { exact: true }).count(), (n) => n === 0);
  // Two notifications have numeric record ids, the seeded message 7002 and the delivered one, so
  // leaving out 7002 finds the latter.
  const delivered = notes.find((n) => typeof n.recordId === 'number' && n.id !== 7002)!;
  await page.locator(`[data-testid="notification-menu-0-${delivered.id}"]:visible`).first().click();
  await visibleText(page, 'Usuń powiadomienie').click();
  await until('the removal', () => held(page), (l) => !l.some((n) => n.id === delivered.id));
  // No :visible filter here: the card has to leave the document, and merely being hidden would not
  // be enough.
  await page.locator(`[data-testid="notification-0-${delivered.id}"]`).waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
