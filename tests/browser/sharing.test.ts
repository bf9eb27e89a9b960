import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { changeLanguage, openApp, pushRoute, routeStack, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

let s: Session;
let pupilContext: BrowserContext;
before(async () => {
  s = await openApp();
  await s.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.standin.origin });
  // The pupil's device: a browser profile of its own.
  pupilContext = await s.browser.newContext({ locale: 'de-DE' });
});
// Either value may be unset if the set-up failed half-way, hence the optional calls.
after(async () => {
  await pupilContext?.close();
  await s?.close();
});

const GROUP = 'Lekcja próbna';
const PUPIL_EMAIL = 'zofia.zielinska@szkola.example';
const nameOf = (slug: string) => portalProjects(s.standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.json.name as string;
/**
 * Matches the title as a whole, so that a tile with a longer title containing the same words is
 * not taken.
 */
const deskTile = (page: Page, title: string) => page.locator('[data-testid="pulpit-tile"]:visible').filter({ has: page.getByText(title, { exact: true }) }).first();
const listTile = (page: Page, title: string) => page.locator('[data-testid="list-tile"]:visible').filter({ hasText: title }).first();
const visibleId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/** Waits until the top pages of the stack are these, bottom first. */
const topIs = (page: Page, names: string[]) => until('the stack', () => routeStack(page), (stack) => JSON.stringify(stack.slice(-names.length)) === JSON.stringify(names));
/**
 * The shares as the app holds them, used to count what each pass adds without relying on the drawn
 * tiles.
 */
const held = (page: Page) => page.evaluate(() => (globalThis as any).__miv.sharedForMe() as { id: string }[]);

/**
 * Stops at the greeting and forces no sync: the test itself decides when the pupil's shares are
 * fetched, because the order of fetching and sharing is what it checks.
 */
async function signInAs(page: Page, login: string, password: string, shownName: string) {
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, login, password);
  await page.getByText(`Zalogowano jako ${shownName}`).first().waitFor({ timeout: 10000 });
}

test('a teacher makes a group and shares with it and by code; the pupil joins by the code and then receives the group share', async () => {
  const { page: teacher, standin } = s;
  const material = nameOf('grunwald');
  // The pupil is signed in first, her shares of the seed fetched, so that the group share made next reaches her only at a later pass.
  const pupil = await pupilContext.newPage();
  await pupil.goto(standin.origin + '/');
  await signInAs(pupil, 'uczennica', 'Uczennica123!', 'Zofia Zielińska');
  await pupil.evaluate(() => (globalThis as any).__miv.forceSync());
  await until('her seeded shares', () => held(pupil), (l) => l.length === 2);

  await signInAs(teacher, 'nauczyciel', 'Nauczyciel123!', 'Anna Kowalska');

  // The desk's groups tile; the list once in Ukrainian.
  await pushRoute(teacher, '/pulpit');
  await deskTile(teacher, 'Moje grupy/klasy').click();
  await topIs(teacher, ['/pulpit', '/students_group']);
  // Polish is restored two steps later, since the labels used from there on are Polish.
  await changeLanguage(teacher, 2);
  await visibleText(teacher, 'Мої групи/класи').waitFor({ timeout: 10000 });
  await changeLanguage(teacher, 0);
  await visibleText(teacher, 'Moje grupy/klasy').waitFor({ timeout: 10000 });
  await visibleLabel(teacher, 'Utwórz grupę').click();
  await visibleId(teacher, 'group-name').fill(GROUP);
  await visibleId(teacher, 'group-email').fill(PUPIL_EMAIL);
  await visibleId(teacher, 'add-email').click();
  // The address must be listed before the group is saved; the request body checked below has to
  // contain it.
  await visibleText(teacher, PUPIL_EMAIL).waitFor();
  await visibleId(teacher, 'save-group').click();
  await visibleText(teacher, 'Grupa została utworzona').waitFor({ timeout: 10000 });
  await topIs(teacher, ['/pulpit', '/students_group']);
  await visibleText(teacher, GROUP).waitFor();
  // The end of the path singles out the creation of a group. The body is compared as a whole, so
  // an extra field would fail the test as well as a missing one.
  const created = standin.journal.find((e) => e.method === 'POST' && e.path.endsWith('/api/v1/user-group'));
  assert.deepEqual(JSON.parse(created!.body), { name: GROUP, emails: [PUPIL_EMAIL], memberRows: [] });

  // A tile's share control: with the new group.
  await pushRoute(teacher, '/user_favorites');
  await listTile(teacher, material).waitFor({ timeout: 10000 });
  // The button is looked up inside the tile, as its label is the same for other materials. The
  // label is translated too, which is why the English step below asks for "Share material".
  await listTile(teacher, material).locator('[aria-label="Udostępnij materiał"]').click();
  await visibleText(teacher, 'Udostępnianie materiału').waitFor();
  await visibleText(teacher, 'Istniejącej grupie').click();
  await visibleText(teacher, 'Grupie lub klasie').waitFor({ timeout: 10000 });
  // The test id contains the group's id, grp-new-1, which is also the end of the share request's
  // path checked below.
  await visibleId(teacher, 'share-tick-grp-new-1-box').click();
  await visibleId(teacher, 'share-groups').click();
  await visibleText(teacher, 'Udostępnij ponownie').waitFor({ timeout: 10000 });
  await visibleText(teacher, 'Zamknij').click();
  // Closing the dialog must leave the favourites page on top, with the groups page still under it.
  await topIs(teacher, ['/students_group', '/user_favorites']);
  const groupShare = standin.journal.find((e) => e.path.includes('/project-share/create/') && e.path.endsWith('/grp-new-1'));
  assert.equal(groupShare?.status, 200);

  // By code, on a screen in English: the code read from the screen and copied.
  await changeLanguage(teacher, 1);
  await listTile(teacher, material).locator('[aria-label="Share material"]').click();
  await visibleText(teacher, 'Share the material with a passcode').click();
  await visibleText(teacher, 'Using a passcode').waitFor({ timeout: 10000 });
  // The element can be there before its code is, so its text is polled until it consists of
  // exactly six digits. An empty or null text keeps the wait going.
  const code = await until('the code', () => visibleId(teacher, 'share-code').textContent(), (t) => /^\d{6}$/.test(t ?? ''));
  await visibleId(teacher, 'copy-code').click();
  await visibleText(teacher, 'The code has been copied').waitFor({ timeout: 10000 });
  // Read only after the message about copying, so the clipboard has its new content by then.
  assert.equal(await teacher.evaluate(() => navigator.clipboard.readText()), code);
  await visibleId(teacher, 'share-code-button').click();
  await visibleText(teacher, 'Shared').waitFor({ timeout: 10000 });
  await changeLanguage(teacher, 0);

  // The pupil, on her own device, joins from the desk's "Kod dostępu".
  await pushRoute(pupil, '/pulpit');
  await deskTile(pupil, 'Kod dostępu').click();
  await visibleText(pupil, 'Wpisz kod aktywności poniżej').waitFor({ timeout: 10000 });
  // The code crosses from one browser context to the other only through this variable, just as a
  // pupil would type it from the teacher's screen.
  await visibleId(pupil, 'join-code').fill(code!);
  await visibleId(pupil, 'join-button').click();
  await pupil.getByText(`Dołączono do aktywności: ${material}`).first().waitFor({ timeout: 15000 });
  const joined = standin.journal.find((e) => e.path.endsWith(`/project-share/join/${code}`));
  assert.equal(joined?.status, 200);

  // First among her shares; a SHARED pass brings the group share too.
  await pushRoute(pupil, '/shared-for-me');
  await visibleText(pupil, 'Udostępnione dla mnie').waitFor({ timeout: 10000 });
  // Here first() comes before the filter, unlike in listTile. The very first tile must therefore
  // be the material; finding it further down the list would not do.
  const first = pupil.locator('[data-testid="list-tile"]:visible').first();
  await first.filter({ hasText: material }).waitFor({ timeout: 10000 });
  // Two seeded shares and the joined one make three. Inside this test the names before and after
  // hide the hooks imported from node:test.
  const before = (await held(pupil)).map((e) => e.id);
  assert.equal(before.length, 3);
  await pupil.evaluate(() => (globalThis as any).__miv.forceSync());
  // The pass must add the group share to the three held already, giving four. A pass that replaced
  // the list and dropped the joined share would not reach that number.
  const after = await until('the group share', async () => (await held(pupil)).map((e) => e.id), (ids) => ids.length === 4);
  // The joined share stays among them.
  assert.ok(after.includes(before[0]));
  // The same material was shared in two ways, and the two shares stay separate tiles and are not
  // merged into one.
  await until('both tiles of the material', () => pupil.locator('[data-testid="list-tile"]:visible').filter({ hasText: material }).count(), (n) => n === 2);
});
