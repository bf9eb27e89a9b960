import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { changeLanguage, openApp, pushRoute, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/**
 * Reads the app's own state through its hook on the page, so the fetched entries can be checked
 * apart from what the list shows.
 */
const held = (page: Page) => page.evaluate(() => (globalThis as any).__miv.sharedForMe() as { id: string; schoolId: number }[]);
const tiles = (page: Page) => page.locator('[data-testid="list-tile"]:visible');
const nameOf = (slug: string) => portalProjects(s.standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.json.name as string;

/**
 * Ends on the list page, which is pushed again after the choice. The texts it waits for are
 * Polish, so the app must be in Polish when it is called.
 */
async function chooseSchool(page: Page, name: string) {
  await pushRoute(page, '/edit_profile');
  const switcher = page.getByTestId('schools-changer').filter({ visible: true });
  await switcher.waitFor({ timeout: 10000 });
  await switcher.click();
  await visibleText(page, 'Wybierz szkołę').waitFor();
  await visibleText(page, name).click();
  // The switcher showing the new name is the sign that the choice was taken; leaving earlier could
  // open the list for the former school.
  await switcher.getByText(name).waitFor();
  await pushRoute(page, '/shared-for-me');
}

test('the pupil of two schools: her shares per school after the forced pass, the placeholder, three languages and the accept request', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'uczennica', 'Uczennica123!');
  await page.getByText('Zalogowano jako Zofia Zielińska').first().waitFor({ timeout: 10000 });
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  const entries = await until('the synced shares', () => held(page), (l) => l.length === 2);
  // The order of arrival does not matter: sort() without a comparer orders the pairs by their
  // text, so "share-1201-21,0" comes before "share-1201-41,9".
  assert.deepEqual(
    entries.map((e) => [e.id, e.schoolId]).sort(),
    [
      ['share-1201-21', 0],
      ['share-1201-41', 9],
    ],
  );

  // "Wszystkie": the shares fetched for school 0.
  await pushRoute(page, '/shared-for-me');
  await visibleText(page, 'Udostępnione dla mnie').waitFor({ timeout: 10000 });
  await tiles(page).filter({ hasText: nameOf('uklad-okresowy') }).waitFor({ timeout: 10000 });
  assert.equal(await tiles(page).count(), 1);

  // A school of hers lists only its shares; one without shares shows the placeholder.
  await chooseSchool(page, 'III LO Gdynia');
  await tiles(page).filter({ hasText: nameOf('fotosynteza') }).waitFor({ timeout: 10000 });
  assert.equal(await tiles(page).count(), 1);
  await chooseSchool(page, 'ZS Łódź');
  await visibleText(page, 'Brak materiałów').waitFor({ timeout: 10000 });
  assert.equal(await tiles(page).count(), 0);
  // Polish closes the loop because chooseSchool, called next, needs the Polish texts.
  for (const [language, title, empty, join] of [
    [1, 'Shared for me', 'Lack of materials', 'Join the activity'],
    [2, 'Поділитися зі мною', 'Відсутність матеріалів', 'Приєднатися до справи'],
    [0, 'Udostępnione dla mnie', 'Brak materiałów', 'Dołącz do aktywności'],
  ] as const) {
    await changeLanguage(page, language);
    await visibleText(page, title).waitFor({ timeout: 10000 });
    await visibleText(page, empty).waitFor();
    await visibleLabel(page, join).waitFor();
  }

  // A tile tap tells the service the share was opened.
  await chooseSchool(page, 'Wszystkie');
  await tiles(page).filter({ hasText: nameOf('uklad-okresowy') }).getByText(nameOf('uklad-okresowy')).click();
  // The request may go out a moment after the tap, so the journal is polled and not read once.
  const accept = await until(
    'the accept request',
    () => standin.journal.find((e) => e.method === 'POST' && e.path === '/content/api/v1/project-share/accept/share-1201-21'),
    Boolean,
  );
  assert.equal(accept!.status, 200);
  assert.match(String(accept!.headers.authorization), /^Bearer \S+$/);

  // The forced pass asked GROUPS and SHARED for each of her schools, then for 0.
  for (const item of ['/content/api/v1/user-group?', '/content/api/v1/project-share/recieved?']) {
    // Journal paths carry no host, so the origin is supplied to parse them. A path ending in
    // "?schoolId=14" yields "14".
    const schools = standin.journal.filter((e) => e.method === 'GET' && e.path.startsWith(item)).map((e) => new URL(e.path, standin.origin).searchParams.get('schoolId'));
    // The two schools may come in either order, but 0 must be third. Sorted as text, "14" stands
    // before "9", so 9, 14, 0 becomes [["14", "9"], "0"]. Later requests are ignored.
    assert.deepEqual([[...schools.slice(0, 2)].sort(), schools[2]], [['14', '9'], '0']);
  }
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
