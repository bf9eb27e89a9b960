import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { changeLanguage, openApp, pushRoute, routeStack, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

let s: Session;
let pupilContext: BrowserContext;
before(async () => {
  s = await openApp();
  // The pupil's device: a browser profile of its own.
  pupilContext = await s.browser.newContext({ locale: 'de-DE' });
});
// The optional calls let the clean-up run even when the set-up failed before one of the two was
// assigned. The pupil's context goes first because it was made from the session's browser.
after(async () => {
  await pupilContext?.close();
  await s?.close();
});

const SHARE = 'share-1201-31';
const material = () => portalProjects(s.standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'ulamki')!;
/**
 * The text filter accepts a part of the tile's text, and first() keeps Playwright's strict mode
 * from failing when several tiles match.
 */
const listTile = (page: Page, title: string) => page.locator('[data-testid="list-tile"]:visible').filter({ hasText: title }).first();
/**
 * Stricter than listTile: the title must be the whole text of an element in the tile, so a longer
 * title that merely contains it does not match.
 */
const deskTile = (page: Page, title: string) => page.locator('[data-testid="pulpit-tile"]:visible').filter({ has: page.getByText(title, { exact: true }) }).first();
const visibleIds = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Compares only the end of the stack, as many entries as there are names. With two names, the
 * stack ['/', '/pulpit', '/user_panel'] is cut to its last two and matches ['/pulpit',
 * '/user_panel'].
 */
const topIs = (page: Page, names: string[]) => until('the stack', () => routeStack(page), (stack) => JSON.stringify(stack.slice(-names.length)) === JSON.stringify(names));

/**
 * The greeting is awaited before the sync is forced, so that the pass runs for the signed-in user
 * and not for a guest.
 */
async function signInAs(page: Page, login: string, password: string, shownName: string) {
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, login, password);
  await page.getByText(`Zalogowano jako ${shownName}`).first().waitFor({ timeout: 10000 });
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
}

test('the pupil sees his results of a share and rates it; the teacher reaches its card, its statistics, and stops it', async () => {
  const { page: teacher, standin } = s;
  const name = material().json.name as string;

  // The pupil opens the material shared with him; "My results" shows the stand-in's progress of his.
  const pupil = await pupilContext.newPage();
  // Gathered with the same prefix as the session's console lines, so that one filter at the end
  // covers both pages. The listener is attached before the page loads, to catch errors at start-up
  // too.
  const pupilErrors: string[] = [];
  pupil.on('pageerror', (e) => pupilErrors.push(`pageerror: ${e.message}`));
  await pupil.goto(standin.origin + '/');
  await signInAs(pupil, 'uczen', 'Uczen123!', 'Jan Nowak');
  await pushRoute(pupil, '/shared-for-me');
  await listTile(pupil, name).waitFor({ timeout: 15000 });
  await listTile(pupil, name).getByText(name).first().click();
  await topIs(pupil, ['/project_homepage']);
  // Opening it tells the service, which counts the visit in the statistics.
  const accepted = await until('the accept request', () => standin.journal.find((e) => e.method === 'POST' && e.path === `/content/api/v1/project-share/accept/${SHARE}`), Boolean);
  assert.equal(accepted!.status, 200);
  await visibleText(pupil, 'Moje wyniki').click();
  // This wait matters for the count below: count() takes what is on the page at that moment and
  // does not retry. Both 1/2 and 2/4 come to 50%, hence two equal texts.
  await visibleText(pupil, 'Moje postępy').waitFor({ timeout: 10000 });
  await visibleText(pupil, 'Udostępnił: nauczyciel').waitFor();
  // One of two pages read and two of four answers correct.
  assert.equal(await pupil.getByText('50%', { exact: true }).filter({ visible: true }).count(), 2);
  await visibleText(pupil, 'Moja ocena').waitFor();
  await visibleLabel(pupil, 'star 4').click();
  await visibleText(pupil, 'Ocena została wystawiona.').waitFor({ timeout: 10000 });
  // The rating is the last part of the path, so star 4 ends in /4. The journal is read without
  // polling because the confirmation on the screen was awaited first.
  const rated = standin.journal.find((e) => e.method === 'POST' && e.path === `/content/api/v1/project/${encodeURIComponent(material().id)}/set-rating/4`);
  assert.equal(rated?.status, 200);

  // The teacher: "Moje materiały", "Udostępnione", the material, its "Share" tab with its card.
  await signInAs(teacher, 'nauczyciel', 'Nauczyciel123!', 'Anna Kowalska');
  await pushRoute(teacher, '/pulpit');
  await deskTile(teacher, 'Moje materiały').click();
  await topIs(teacher, ['/pulpit', '/user_panel']);
  await deskTile(teacher, 'Udostępnione').click();
  await topIs(teacher, ['/user_panel', '/user_materials']);
  await listTile(teacher, name).waitFor({ timeout: 15000 });
  await listTile(teacher, name).getByText(name).first().click();
  await topIs(teacher, ['/user_materials', '/project_homepage']);
  await visibleText(teacher, 'Udostępnienia').click();
  // A locator is looked up anew at each use, so the same constant serves for one card here and for
  // none after the share is removed.
  const cards = visibleIds(teacher, 'shared-list-item');
  await cards.first().waitFor({ timeout: 10000 });
  assert.equal(await cards.count(), 1);
  await cards.filter({ hasText: 'Klasa 4a – grupa A' }).getByText('1/2').waitFor();

  // Its statistics: the circles and the pupil's row, his visit counted; then in English and Ukrainian.
  await cards.first().click();
  await topIs(teacher, ['/project_homepage', '/share_stats']);
  await visibleText(teacher, 'Wyświetliło treść').waitFor({ timeout: 10000 });
  // Collected with filter, not find, so that the comparison with [200] fails on a missing request,
  // on a second one and on any other status.
  const stats = standin.journal.filter((e) => e.method === 'GET' && e.path === `/content/api/v1/project-share/stats/${SHARE}`);
  assert.deepEqual(stats.map((e) => e.status), [200]);
  const circles = visibleIds(teacher, 'share-progress');
  assert.equal(await circles.count(), 3);
  // The label picks the circle and the exact match checks its number, so a text such as "10" would
  // not pass for "1".
  for (const [count, label] of [['1', 'Wyświetliło treść'], ['0', 'Przeczytało treść'], ['1', 'Wykonało ćwiczenia']]) {
    await circles.filter({ hasText: label }).getByText(count, { exact: true }).waitFor();
  }
  const row = visibleIds(teacher, 'share-stats-member');
  assert.equal(await row.count(), 1);
  await row.getByText('Jan Nowak').waitFor();
  await row.getByText('75%').waitFor();
  await row.getByText('33%').waitFor();
  // Polish comes last on purpose: the steps after the loop look for Polish texts again.
  for (const [language, title, visited, unshare] of [
    [1, 'Detailed information of the shared material', 'Displayed content', 'Unshare'],
    [2, 'Детальна інформація про спільний матеріал', 'Відображуваний вміст', "Від'єднати"],
    [0, 'Szczegółowe informacje udostępnionego materiału', 'Wyświetliło treść', 'Usuń udostępnienie'],
  ] as const) {
    await changeLanguage(teacher, language);
    await visibleText(teacher, title).waitFor({ timeout: 10000 });
    await visibleText(teacher, visited).waitFor();
    await visibleText(teacher, unshare).waitFor();
  }

  // Unshare: the statistics close, the card goes and the placeholder stands in the tab.
  await visibleText(teacher, 'Usuń udostępnienie').click();
  await topIs(teacher, ['/user_materials', '/project_homepage']);
  await visibleText(teacher, 'Materiał nie został jeszcze udostępniony').waitFor({ timeout: 10000 });
  assert.equal(await cards.count(), 0);
  // Exactly one DELETE with status 200 is accepted; a repeated request would make the list longer
  // and fail the comparison.
  const removed = standin.journal.filter((e) => e.method === 'DELETE' && e.path === `/content/api/v1/project-share/shared/${SHARE}`);
  assert.deepEqual(removed.map((e) => e.status), [200]);
  assert.deepEqual([...s.console, ...pupilErrors].filter((l) => l.startsWith('pageerror')), []);
});
