import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, routeStack, signIn, until, visibleLabel, visibleText, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  // The session is still undefined if openApp threw, and the optional call keeps that first error
  // from being joined by a second one.
  await s?.close();
});

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const secureEntry = (page: Page, key: string) => page.evaluate((k) => (globalThis as any).__miv.secureEntry(k) as Promise<string | null>, key);
/**
 * Gives undefined while the offline list has no entry for the id, so a poll can start before the
 * download is listed.
 */
const statusOf = (page: Page, id: string) =>
  page.evaluate((i) => ((globalThis as any).__miv.offline() as { id: string; status: string }[]).find((e) => e.id === i)?.status, id);

test('offline after one online visit: the home screen from what was kept; a material saved from its menu and refreshed with its answers; offline, its topic tapped on its home page opens from the loopback path with the stored answer, and an answer typed offline reaches the stand-in', async () => {
  const { page, standin } = s;
  const news = () => page.getByText('Ogólnopolski konkurs czytelniczy', { exact: false }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await waitForHome(page);
  await news();
  // The service worker has kept the build once it is active.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: 20000 });

  // Going offline before the worker is active could leave the reload with nothing to answer it.
  await page.context().setOffline(true);
  await page.reload();
  await waitForHome(page);
  await news();
  await page.context().setOffline(false);

  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText('Zalogowano jako Anna Kowalska').first().waitFor({ timeout: 10000 });

  const project = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'litery-a-e')!;
  const manifest = await (await fetch(`${standin.baseUrls.portalBaseUrl}/api/v1/project/${project.id}/pl/manifest`)).json();
  // The first two keys of the exercise belong to the inputs named a and b of the topic page, in
  // that order.
  const [keyA, keyB] = manifest.exercisesMap['sp13-litery-a-e-t1-ex1'] as string[];
  const stored = (key: string) => `answers.${project.id}__${key}`;
  // Taken before the material opens, so the expected stack is whatever sign-in left plus one page.
  const home = [...(await routeStack(page)), '/project_homepage'];
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), project.id);
  await waitForStack(page, home);
  await shown(page, 'topic-row').first().waitFor({ timeout: 20000 });
  await shown(page, 'more-options-button').first().click();
  await shown(page, 'more-options-menu').first().waitFor();
  await visibleText(page, 'Pobierz').click();
  await visibleText(page, 'Materiał został dodany do pobrania').waitFor({ timeout: 20000 });
  // The sync comes after the finished status, so the answers are refreshed for a material that is
  // already stored.
  await until('the download', () => statusOf(page, project.id), (status) => status === 'finished');
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  await until('the refreshed answers', () => Promise.all([secureEntry(page, stored(keyA)), secureEntry(page, stored(keyB))]), (v) => v[0] === '{"value":"ą"}' && v[1] === '{"value":"ogonek"}');

  await page.context().setOffline(true);
  await shown(page, 'topic-row').first().click();
  await waitForStack(page, [...home, '/web_browser']);
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByRole('heading', { name: 'Wprowadzenie' }).waitFor({ timeout: 20000 });
  // Reads the address the frame really loaded, not its src attribute. The empty fallback makes a
  // missing frame fail the match below instead of throwing.
  const shownPage = await (await page.locator('[data-testid="web-view-frame"]').elementHandle())?.contentFrame();
  assert.match(shownPage?.url() ?? '', /\/miv-offline\/sp13-litery-a-e-t1_1\/index\.html$/);
  await page.getByText('Pracujesz w trybie offline').first().waitFor({ timeout: 5000 });
  assert.equal(await frame.locator('input[name="a"]').inputValue(), 'ą');
  assert.equal(await frame.locator('input[name="b"]').inputValue(), 'ogonek');

  await frame.locator('input[name="a"]').fill('ę');
  await frame.getByRole('button', { name: 'Zapisz odpowiedź' }).click();
  // The page saves into its own storage and the app collects from there a little later, hence the
  // poll.
  await until('the harvested answer', () => secureEntry(page, stored(keyA)), (v) => v === '{"value":"ę"}', 15000);
  // A function, so each call filters the journal as it stands at that moment.
  const saves = () => standin.journal.filter((e) => e.method === 'POST' && e.path.startsWith('/portal/storage/save/'));
  assert.deepEqual(saves(), []);

  await page.context().setOffline(false);
  await until('the answer at the stand-in', async () => saves().map((e) => [e.path, JSON.parse(e.body), e.status]), (v) => v.length > 0, 30000);
  // Later harvests find nothing new: one save for one change.
  await new Promise((r) => setTimeout(r, 6000));
  // The one save carries both keys of the exercise: keyA with the new "ę" and keyB with the
  // untouched "ogonek".
  assert.deepEqual(
    saves().map((e) => [e.path, JSON.parse(e.body), e.status]),
    [['/portal/storage/save/sp13-litery-a-e-t1-ex1/pl?', { data: { [keyA]: '{"value":"ę"}', [keyB]: '{"value":"ogonek"}' } }, 200]],
  );
  const fetched = await fetch(`${standin.baseUrls.portalBaseUrl}/storage/fetch/sp13-litery-a-e-t1-ex1/pl`, {
    method: 'POST',
    headers: { Authorization: (saves()[0].headers.authorization as string) ?? '', 'Content-Type': 'application/json' },
    body: JSON.stringify({ keys: [keyA] }),
  });
  assert.deepEqual(await fetched.json(), { [keyA]: '{"value":"ę"}' });
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
