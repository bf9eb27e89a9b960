import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { changeLanguage, openApp, routeStack, until, visibleLabel, visibleText, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/**
 * Ends just before the page number, so the tests append 1 or 2 to get a whole path as it is
 * journaled.
 */
const MATHS = '/portal/przedmioty/matematyka?json&lang=pl&order=desc&json&page=';

/** Journaled requests whose path starts with `prefix`. */
const asked = (prefix: string) => s.standin.journal.filter((e) => e.path.startsWith(prefix)).map((e) => e.path);

/**
 * Counts visible tiles only; the kind narrows the count to one layout of the list.
 */
const visibleTiles = (page: Page, kind = 'project-tile') => page.getByTestId(kind).filter({ visible: true });
/**
 * Returns before the navigation has taken effect, so callers wait for the stack or for an element
 * afterwards.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());

/** Scrolls the shown scroll view of that test id to its end. */
async function scrollToEnd(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      // The browser clamps the value to the largest possible offset, which is the end of the
      // content.
      el.scrollTop = el.scrollHeight;
    });
}

test('the subject page: tiles of the stand-in, page 2 at the end, another order after "...", the grid without a request, the search action', async () => {
  const { page } = s;
  await waitForHome(page);
  await page.getByRole('button', { name: 'Matematyka', exact: true }).first().click();
  await waitForStack(page, ['/', '/subject_projects']);
  await until('ten tiles', () => visibleTiles(page).count(), (n) => n === 10);
  // Exact equality: showing the first ten tiles costs one request, and page 2 is not asked for in
  // advance.
  assert.deepEqual(asked('/portal/przedmioty'), [`${MATHS}1`]);

  // Every tile revealed, the end of the list asks the portal's page 2.
  await until(
    'page 2',
    async () => {
      // Scrolls again at each poll, because the list grows as tiles are revealed and an earlier
      // end is no longer the end.
      await scrollToEnd(page, 'materials-list-scroll');
      return asked('/portal/przedmioty');
    },
    (paths) => paths.includes(`${MATHS}2`),
  );
  // Ten tiles of page 1 and six of page 2.
  await until('16 tiles', async () => {
    await scrollToEnd(page, 'materials-list-scroll');
    return visibleTiles(page).count();
  }, (n) => n === 16);

  await visibleLabel(page, 'Wyświetl jako siatka').click();
  await until('the grid', () => visibleTiles(page, 'grid-tile').count(), (n) => n > 0);
  await visibleLabel(page, 'Wyświetl jako lista').click();
  await until('the list', () => visibleTiles(page, 'list-tile').count(), (n) => n > 0);
  // Still the two requests for pages 1 and 2: switching to the grid and back redraws what is
  // already held.
  assert.equal(asked('/portal/przedmioty').length, 2);

  await page.getByTestId('order-by-order').filter({ visible: true }).first().click();
  await visibleText(page, 'najwyżej oceniane').click();
  // Looked for before the request and the new tiles, since the dots stand only while the new order
  // is loading.
  await visibleText(page, '...').waitFor({ timeout: 2000 });
  const top = '/portal/przedmioty/matematyka?json&lang=pl&order=top&json&page=1';
  await until('the top rated', () => asked('/portal/przedmioty'), (paths) => paths.includes(top));
  // Back from 16 to ten: a new order starts over at page 1 and drops the tiles of the old one.
  await until('tiles again', () => visibleTiles(page).count(), (n) => n === 10);

  await page.getByTestId('subject-search').filter({ visible: true }).first().click();
  await waitForStack(page, ['/', '/subject_projects', '/search']);
  await visibleText(page, 'Szukaj materiałów').waitFor();
  await page.getByTestId('search-subject').filter({ visible: true }).getByText('Matematyka').waitFor();
  await visibleText(page, 'Wpisz szukane hasło').waitFor();
  // Two steps back, from the search to the subject page and from there home.
  await browserBack(page);
  await browserBack(page);
  await waitForStack(page, ['/']);
});

test('the header search lists results; the filter dialog hides a subject', async () => {
  const { page } = s;
  await page.getByTestId('home-search-field').filter({ visible: true }).first().fill('fizyka');
  await page.getByTestId('home-search').filter({ visible: true }).first().click();
  await waitForStack(page, ['/', '/search']);
  await until('four found', () => visibleTiles(page).count(), (n) => n === 4);
  // A single entry, although the test before also opened the search screen: without a phrase that
  // screen sends no request.
  assert.deepEqual(asked('/portal/szukaj'), ['/portal/szukaj?query=fizyka&json=&order=best&lang=pl&page=1&']);
  await visibleText(page, 'Wszystkie znalezione materiały: 4').waitFor();

  await visibleLabel(page, 'Pokaż filtry').click();
  await visibleText(page, 'Filtruj wyniki').waitFor();
  // Fizyka of the primary school.
  await page.getByTestId('subject-206-box').click();
  await page.getByTestId('search-filters-close').click();
  // The note counts hidden subjects, not materials: one subject is hidden here, and it takes two
  // of the four tiles with it.
  await visibleText(page, 'Ukryto materiały z 1 przedmiotu').waitFor();
  await until('two shown', () => visibleTiles(page).count(), (n) => n === 2);
  await browserBack(page);
  await waitForStack(page, ['/']);
});

test('"Wszystkie materiały": a subject of the filter panel narrows the list, and back closes the panel first', async () => {
  const { page } = s;
  const list = '/portal/materialy/wszystkie';
  await page.getByTestId('home-all').filter({ visible: true }).first().click();
  await waitForStack(page, ['/', '/lumenta']);
  await until('the first page', () => visibleTiles(page).count(), (n) => n === 10);
  assert.deepEqual(asked(list), [`${list}?json&lang=pl&order=desc&page=1&`]);

  await visibleLabel(page, 'Pokaż filtry').click();
  await visibleLabel(page, 'Fizyka').click();
  await visibleLabel(page, 'Zamknij filtry').click();
  await until('Fizyka alone', () => visibleTiles(page).count(), (n) => n === 2);
  // The newest request is compared, because the list without a subject was journaled before it.
  // The subject goes in front of the other parameters.
  assert.equal(asked(list).at(-1), `${list}?subject=sp48-fizyka&json&lang=pl&order=desc&page=1&`);

  await visibleLabel(page, 'Pokaż filtry').click();
  await page.getByTestId('additional-filters').filter({ visible: true }).waitFor();
  await browserBack(page);
  // Hidden is also met when no visible panel matches any more, so it does not matter whether the
  // panel is removed or only concealed.
  await page.getByTestId('additional-filters').filter({ visible: true }).waitFor({ state: 'hidden' });
  // The back step was used up by the panel: the list page is still on top.
  assert.deepEqual(await routeStack(page), ['/', '/lumenta']);
  // The choice of Fizyka does not outlast this second visit to the panel: the two tiles become ten
  // again.
  await until('all again', () => visibleTiles(page).count(), (n) => n === 10);
  await browserBack(page);
  await waitForStack(page, ['/']);
});

test('the subject page in English', async () => {
  const { page } = s;
  // Index 1 is English and 0 is Polish; the test switches back at its end.
  await changeLanguage(page, 1);
  await page.getByRole('button', { name: 'Mathematics', exact: true }).first().click();
  await waitForStack(page, ['/', '/subject_projects']);
  await visibleText(page, 'E-materials intended for learning in schools or for independent work of the student.').waitFor();
  await visibleText(page, 'From the latest').waitFor();
  await until('tiles', () => visibleTiles(page).count(), (n) => n === 10);
  await browserBack(page);
  await waitForStack(page, ['/']);
  await changeLanguage(page, 0);
  // The console belongs to the shared session, so this covers the page errors of all four tests.
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
