import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { offlineKinds } from '../../standin/seed/offlineMaterials';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, pushRoute, signIn, until, visibleLabel, visibleText, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/**
 * The :visible filter matters because pages lower in the stack can hold elements with the same
 * test id.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Waits for the menu itself, so callers can click an entry straight after this returns.
 */
const openMenu = async (page: Page) => {
  await shown(page, 'more-options-button').first().click();
  await shown(page, 'more-options-menu').first().waitFor();
};
const pageErrors = () => s.console.filter((l) => l.startsWith('pageerror'));

test('a guest opens "Pory roku" from the home screen: banner, topics, description; the heart; a download through the menu', async () => {
  const { page, standin } = s;
  const pory = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'pory-roku')!;
  await waitForHome(page);
  await page.getByRole('button', { name: 'Pory roku', exact: true }).first().click();
  await waitForStack(page, ['/', '/project_homepage']);
  await shown(page, 'banner-title').getByText('Pory roku').waitFor({ timeout: 20000 });
  for (const title of ['Wprowadzenie', 'Ćwiczenia', 'Sprawdź się']) await visibleText(page, title).waitFor();
  for (const n of [1, 2, 3]) await visibleText(page, `TEMAT ${n}`).waitFor();
  await visibleText(page, 'Opis').click();
  await page.getByText(/Pory roku: materiał z ćwiczeniami interaktywnymi/).filter({ visible: true }).first().waitFor();
  await visibleText(page, 'Tematy').click();

  await visibleLabel(page, 'Dodaj do ulubionych').click();
  await visibleLabel(page, 'Usuń z ulubionych').waitFor();
  // Compares the whole list, so a second favourite or an id of another material fails too.
  assert.deepEqual(await page.evaluate(() => (globalThis as any).__miv.favorites()), [pory.id]);
  await visibleLabel(page, 'Usuń z ulubionych').click();
  await visibleLabel(page, 'Dodaj do ulubionych').waitFor();

  await openMenu(page);
  await visibleText(page, 'Pobierz').click();
  await visibleText(page, 'Materiał został dodany do pobrania').waitFor({ timeout: 20000 });
  // The message above only says the material was queued; the download is done when the hook
  // reports this id as finished. The menu then offers removal.
  await until(
    'the download',
    () => page.evaluate(() => (globalThis as any).__miv.offline() as { id: string; status: string }[]),
    (held) => held.some((e) => e.id === pory.id && e.status === 'finished'),
  );
  await openMenu(page);
  await visibleText(page, 'Usuń').waitFor();
  // A guest has no rating entry.
  assert.equal(await shown(page, 'menu-rate').count(), 0);
  await page.keyboard.press('Escape');
  assert.deepEqual(pageErrors(), []);
});

test('the material without a manifest, opened through the test hooks, shows its notice', async () => {
  const { page, standin } = s;
  const missing = offlineKinds(portalProjects(standin.baseUrls.portalBaseUrl)).withoutManifest;
  const stack = () => page.evaluate(() => (globalThis as any).__miv.stack() as string[]);
  // The depth is taken before opening, because the previous test left its material page on the
  // stack and the absolute number is not known here.
  const before = (await stack()).length;
  // The function runs in the browser and cannot see the test's variables, so the id is passed as
  // an argument.
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), missing);
  await visibleText(page, 'Uruchomiony materiał został usunięty lub przeniesiony').waitFor({ timeout: 20000 });
  await visibleText(page, 'Wstecz').waitFor();
  assert.equal(await shown(page, 'more-options-button').count(), 0);
  await visibleText(page, 'Wstecz').click();
  // Equal depth means that exactly the notice page was popped: with 2 routes before, opening makes
  // 3 and going back must give 2 again.
  await until('the page left', stack, (names) => names.length === before);
});

test('the teacher, signed in, rates the material with four stars', async () => {
  const { page, standin } = s;
  const pory = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'pory-roku')!;
  await pushRoute(page, '/login_page');
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText('Zalogowano jako Anna Kowalska').first().waitFor({ timeout: 15000 });
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), pory.id);
  // The first test's page for this same material was never closed, so more than one banner may
  // match; last() takes the one latest in the document.
  await shown(page, 'banner-title').getByText('Pory roku').last().waitFor({ timeout: 20000 });
  await openMenu(page);
  await visibleText(page, 'Oceń materiał').click();
  await shown(page, 'rate-sheet').waitFor();
  await visibleLabel(page, 'star 4').click();
  await visibleText(page, 'Wyślij').click();
  await visibleText(page, 'Materiał został oceniony').waitFor({ timeout: 15000 });
  // find() gives undefined until the request is recorded, and Boolean keeps the polling going
  // until then. The id is encoded because it forms one segment of the path, and the final 4 is the
  // number of stars clicked.
  const rating = await until(
    'the set-rating request',
    () => standin.journal.find((e) => e.method === 'POST' && e.path === `/portal/api/v1/project/${encodeURIComponent(pory.id)}/set-rating/4`),
    Boolean,
  );
  assert.equal(rating!.status, 200);
  // The rating must carry the account's token: the word Bearer, one space and a single unbroken
  // value.
  assert.match(String(rating!.headers.authorization), /^Bearer \S+$/);
  assert.deepEqual(pageErrors(), []);
});
