import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { users } from '../../standin/seed/users';
import { UserContentStore } from '../../standin/UserContentStore';
import { openApp, signIn, until, visibleLabel, waitForApp, type Session } from './harness';

const HEADER_LOG_IN = 'Zaloguj się do aplikacji';
const SIGNED_IN = 'Zalogowano jako Anna Kowalska';
/**
 * These paths are compared whole, query included, so a change of page size or parameter order in
 * the app makes the lookups below find nothing.
 */
const MATERIALS = '/content/api/v1/my?page=1&perPage=200&schoolId=0';
const FAVORITES = '/content/api/v1/project/favorites?page=1&perPage=200&schoolId=0';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/** The lists the app holds, read through its test hooks. */
function held(page: Page): Promise<{ favorites: string[]; materials: string[] }> {
  // Both lists are read in one call into the page, so they belong to the same moment.
  return page.evaluate(() => ({ favorites: (globalThis as any).__miv.favorites(), materials: (globalThis as any).__miv.userMaterials() }));
}

test("the teacher's favourites and own materials follow the stand-in, and come from the local tables when it fails", async () => {
  const { page, standin } = s;
  // The stand-in's lists of the teacher, in the order it answers them (a withdrawn material left out).
  const seeded = new UserContentStore(portalProjects(standin.baseUrls.portalBaseUrl), users, Date.now);
  const expected = { favorites: seeded.favoriteIds(1201), materials: seeded.materialIds(1201) };
  // The wait for the lists below relies on these counts; if the seed changes, the test stops here
  // with a clear mismatch instead of running into a timeout.
  assert.equal(expected.favorites.length, 4);
  assert.equal(expected.materials.length, 3);

  await waitForApp(page, 20000);
  await visibleLabel(page, HEADER_LOG_IN).click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText(SIGNED_IN).first().waitFor({ timeout: 10000 });

  // The forced pass after the sign-in fetches both items with the teacher's bearer token.
  const bearer = standin.journal.find((e) => e.path === '/content/api/v1/session/me')?.headers.authorization;
  // With no session request, bearer is undefined and String() turns it into "undefined", which
  // fails here. Otherwise the comparisons below could match undefined with undefined.
  assert.match(String(bearer), /^Bearer \S+$/);
  for (const path of [MATERIALS, FAVORITES]) {
    const fetched = await until(path, () => standin.journal.find((e) => e.path === path && e.status === 200), Boolean);
    assert.equal(fetched!.headers.authorization, bearer);
  }
  // An answered request does not mean the app has taken the lists in yet, so they are polled until
  // both are full. The comparison then covers the order of the ids too.
  assert.deepEqual(await until('the lists', () => held(page), (l) => l.favorites.length === 4 && l.materials.length === 3), expected);

  // From now on both items fail; after a reload the lists come from the tables.
  standin.fail({ pathPrefix: '/content/api/v1/my', status: 500 });
  standin.fail({ pathPrefix: '/content/api/v1/project/favorites', status: 500 });
  // Taken before the reload, so that requests sent while the app starts again are counted as well.
  const before = standin.journal.length;
  await page.reload();
  await waitForApp(page, 20000);
  assert.deepEqual(await until('the lists after the reload', () => held(page), (l) => l.favorites.length > 0 && l.materials.length > 0), expected);
  // Asks for a sync outright, so the failing requests are sent whether or not the start makes
  // them.
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  for (const path of [MATERIALS, FAVORITES]) {
    const failed = await until(`${path} after the reload`, () => standin.journal.slice(before).find((e) => e.path === path && e.status === 500), Boolean);
    // The same token as before shows that the sign-in outlived the reload.
    assert.equal(failed!.headers.authorization, bearer);
  }
  // That the lists stay unchanged cannot be waited for, so the app gets half a second in which a
  // failed sync could wrongly empty them.
  await page.waitForTimeout(500);
  assert.deepEqual(await held(page), expected);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
