import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, pushRoute, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

const HEADER_LOG_IN = 'Zaloguj się do aplikacji';
const SIGNED_IN = 'Zalogowano jako Anna Kowalska';

/**
 * Set once before the tests and shared by them, so the page and the sign-in carry over from one
 * test to the next.
 */
let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  // If openApp throws, s is still undefined here; the optional chaining keeps the teardown from
  // adding a second error.
  await s?.close();
});

const heldFavorites = (page: Page) => page.evaluate(() => (globalThis as any).__miv.favorites() as string[]);
/** The shown tiles of a layout ("list-tile" or "grid-tile"). */
const tiles = (page: Page, layout: string) => page.locator(`[data-testid="${layout}"]:visible`);
/**
 * The text filter matches part of a tile's text, so a title contained in another tile's text would
 * match both. The locator is evaluated anew at each use and follows the page as tiles come and go.
 */
const tileOf = (page: Page, title: string) => tiles(page, 'list-tile').filter({ hasText: title });

function seeded(slug: string) {
  // Reads s, so it can be called only once the session is open. A slug missing from the seed gives
  // undefined, and the next line then throws.
  const p = portalProjects(s.standin.baseUrls.portalBaseUrl).find((q) => q.slug === slug)!;
  return { id: p.id, name: p.json.name as string, rating: p.json.rating as number | null, votes: p.json.totalVotes as number | null };
}

test("the teacher's favourites as tiles: covers, rating badges, list and grid; a heart takes one away", async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, HEADER_LOG_IN).click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText(SIGNED_IN).first().waitFor({ timeout: 10000 });
  // The counts below expect four tiles, so the page is opened only after the sync has delivered
  // all four favourites.
  await until('the synced favourites', () => heldFavorites(page), (l) => l.length === 4);

  await pushRoute(page, '/user_favorites');
  await visibleText(page, 'Ulubione').waitFor({ timeout: 10000 });
  // The order matters: index 2 is taken as the one to remove, and the remaining ids are compared
  // in this order at the end.
  const favorites = ['ulamki', 'fotosynteza', 'grunwald', 'funkcja-kwadratowa'].map(seeded);
  for (const f of favorites) {
    const tile = tileOf(page, f.name);
    await tile.waitFor({ timeout: 10000 });
    // The portal's cover, drawn from the network.
    await tile.locator('[data-testid="cover-network"] img, img[data-testid="cover-network"], [data-testid="cover-network"]').first().waitFor({ timeout: 15000 });
    // The label carries the whole part of the rating: 4.6 is looked up as "Średnia 4". A rating of
    // null, or one such as 0.5 that truncates to 0, has no label to wait for.
    if (f.rating !== null && Math.trunc(f.rating) > 0) {
      await tile.getByLabel(`Średnia ${Math.trunc(f.rating)} z ${f.votes} ocen`).waitFor();
    }
  }
  // count() does not wait, but the loop has already seen the four tiles, so this catches an extra
  // one.
  assert.equal(await tiles(page, 'list-tile').count(), 4);

  await visibleLabel(page, 'Wyświetl jako siatka').click();
  await until('the grid', () => tiles(page, 'grid-tile').count(), (n) => n === 4);
  // Read once the four grid tiles are there: the list layout must have given way to the grid, not
  // stand beside it.
  assert.equal(await tiles(page, 'list-tile').count(), 0);
  await visibleLabel(page, 'Wyświetl jako lista').click();
  await until('the list', () => tiles(page, 'list-tile').count(), (n) => n === 4);

  const grunwald = favorites[2];
  await tileOf(page, grunwald.name).getByLabel('Usuń z ulubionych').click();
  await until('the tiles after the heart', () => tiles(page, 'list-tile').count(), (n) => n === 3);
  await visibleText(page, 'Materiał został usunięty z ulubionych').waitFor();
  // The tile can vanish before the request reaches the journal, so the entry is polled for.
  // Matching the start of the path leaves room for a query string.
  const unmark = await until(
    'the unmark at the stand-in',
    () => standin.journal.find((e) => e.method === 'POST' && e.path.startsWith(`/portal/favorite/b/${encodeURIComponent(grunwald.id)}/unmark`)),
    Boolean,
  );
  assert.equal(unmark!.status, 200);
  assert.match(String(unmark!.headers.authorization), /^Bearer \S+$/);
  // The filter compares objects, which works because grunwald is the very element taken from this
  // array and not a second result of seeded().
  assert.deepEqual(await heldFavorites(page), favorites.filter((f) => f !== grunwald).map((f) => f.id));
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

test("a tile's download control saves a material: its status line runs to the end, after the manifest and the packages", async () => {
  const { page, standin } = s;
  const material = seeded('fotosynteza');
  // The tile is looked up on the favourites page the first test left open; this material must not
  // be the one removed there.
  const tile = tileOf(page, material.name);
  const statusLine = tile.locator('[data-testid="download-status-text"]');
  // Marks the journal's end, so that requests made before the tap do not count as part of the
  // download.
  const from = standin.journal.length;
  // The first package is held a while, so that the line is seen running.
  standin.fail({ pathPrefix: `/portal/f/packages/${encodeURIComponent(material.id.replace(/_(\d+)$/, '-t1_$1'))}`, delayMs: 2000, times: 1 });
  await tile.getByLabel('Zapisz materiał').click();

  const lines: string[] = [];
  // The end needs three things at once: the status line is gone, the tile offers removal, and at
  // least one line was seen on the way. Without the last, a download whose status never showed
  // would pass.
  await until(
    'the end of the download',
    async () => {
      // One read that does not wait: the line may go between a count and a textContent.
      const text = await statusLine.evaluateAll((els) => (els.length > 0 ? els[0].textContent : null));
      // Keeps a text only when it differs from the previous one: reads of 10%, 10% and 40% leave
      // two entries.
      if (text !== null && lines[lines.length - 1] !== text) lines.push(text);
      return { text, removable: await tile.getByLabel('Usuń materiał z pobranych').count() };
    },
    ({ text, removable }) => text === null && removable === 1 && lines.length > 0,
    30000,
  );
  await visibleText(page, 'Materiał został dodany do pobrania').waitFor();
  assert.ok(lines.some((l) => /^Trwa pobieranie materiału - \d+%$/.test(l)), `the lines shown: ${lines}`);
  // slice(-1) keeps the last state in an array, so a material with an empty history fails as a
  // plain mismatch with [].
  assert.deepEqual((await page.evaluate(() => (globalThis as any).__miv.offlineHistory()))[material.id].slice(-1), ['finished']);

  const asked = standin.journal.slice(from).filter((e) => e.method === 'GET');
  const manifest = `/portal/api/v1/project/${encodeURIComponent(material.id)}/pl/manifest`;
  assert.ok(asked.some((e) => e.path.startsWith(manifest) && e.status === 200), 'the manifest was asked');
  const packages = asked.filter((e) => e.path.startsWith('/portal/f/packages/'));
  // Here the ending is cut down to "-t", so "abc_12" becomes "abc-t" and matches the packages of
  // every topic, "abc-t1_12" as well as "abc-t2_12".
  const topics = packages.filter((e) => e.path.includes(material.id.replace(/_\d+$/, '-t')));
  assert.ok(topics.length >= 2 && packages.every((e) => e.status === 200), `packages: ${packages.map((e) => `${e.path} ${e.status}`)}`);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

test('"/user_materials" lists only his shared own materials', async () => {
  const { page } = s;
  await pushRoute(page, '/user_materials');
  await visibleText(page, 'Udostępnione').waitFor({ timeout: 10000 });
  for (const slug of ['ulamki', 'uklad-okresowy']) await tileOf(page, seeded(slug).name).waitFor({ timeout: 10000 });
  assert.equal(await tiles(page, 'list-tile').count(), 2);
  // This check does not wait, so it stands after the two expected tiles have appeared; on a page
  // still loading it would pass for nothing.
  assert.equal(await tileOf(page, seeded('python-petle').name).count(), 0);
  assert.equal(await page.getByText('Udostępnień: 1').filter({ visible: true }).count(), 2);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
