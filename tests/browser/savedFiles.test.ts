/*
 * Takes one material through its life on the device: downloaded from its menu, watched on the
 * saved page, then opened offline, where its two attachments go different ways. The pdf opens in a
 * new tab, while the .doc is copied into the teacher's files and removed there at the end.
 * Everything runs in one session and in a fixed order, since the offline half depends on the
 * finished download.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, pushRoute, routeStack, signIn, until, visibleLabel, visibleText, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const openMenu = async (page: Page) => {
  await shown(page, 'more-options-button').first().click();
  await shown(page, 'more-options-menu').first().waitFor();
};
/**
 * Undefined until the offline list holds an entry for the id.
 */
const statusOf = (page: Page, id: string) =>
  page.evaluate((i) => ((globalThis as any).__miv.offline() as { id: string; status: string }[]).find((e) => e.id === i)?.status, id);

test('the teacher follows a download from the menu on the saved page; offline, the topic\'s pdf opens in a new tab and its .doc is copied into his files, which he removes', async () => {
  const { page, standin } = s;
  await waitForHome(page);
  // Waited for at the start, although the network is cut much later, so that the worker is in
  // place by then.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: 20000 });
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await until('the sign-in', () => page.evaluate(() => (globalThis as any).__miv.userId() as string), (id) => id !== '');
  // The stacks expected below are built from the current one, so the sign-in page must have left
  // it first.
  await until('the sign-in page gone', () => routeStack(page), (names) => !names.includes('/login_page'));

  const pory = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'pory-roku')!;
  const manifest = await (await fetch(String(pory.json.manifestUrl))).json();
  // The first package is held, so that the download is still under way when the saved page opens.
  standin.fail({ pathPrefix: `/portal/f/packages/${manifest.tableOfContents[0].code}`, delayMs: 4000, times: 1 });
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), pory.id);
  await shown(page, 'banner-title').getByText('Pory roku').waitFor({ timeout: 20000 });
  await openMenu(page);
  await visibleText(page, 'Pobierz').click();
  // Opened a second time, the menu shows the running download in place of "Pobierz", and tapping
  // that entry leads to the saved page.
  await openMenu(page);
  // Read with the menu open: the menu is not a page of the stack, so only '/saved_projects' is
  // added by the tap.
  const home = await routeStack(page);
  await visibleText(page, 'Trwa pobieranie...').click();
  await waitForStack(page, [...home, '/saved_projects']);
  await visibleText(page, 'Pobrane materiały').waitFor();
  await shown(page, 'tile-title').getByText('Pory roku').waitFor();
  await shown(page, 'download-status-text').first().waitFor({ timeout: 5000 });
  await until('the download', () => statusOf(page, pory.id), (status) => status === 'finished', 60000);
  // The poll above could miss a short state, so the recorded list of states is used to show that
  // "downloading" was passed through.
  const history = await page.evaluate((id) => (globalThis as any).__miv.offlineHistory()[id] as string[], pory.id);
  assert.ok(history.includes('downloading'), JSON.stringify(history));

  await page.context().setOffline(true);
  // The topic is tapped on the material's home page, opened again offline.
  const below = [...(await routeStack(page)), '/project_homepage'];
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), pory.id);
  await waitForStack(page, below);
  await shown(page, 'topic-row').first().click();
  await waitForStack(page, [...below, '/web_browser']);
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByRole('heading', { name: 'Wprowadzenie' }).waitFor({ timeout: 20000 });
  // Kept to compare after the .doc is tapped: an unchanged src shows that the link did not
  // navigate the viewer away.
  const topicSrc = await page.locator('[data-testid="web-view-frame"]').getAttribute('src');

  // The pdf goes through the file opener: a new tab with the file.
  const tab = page.context().waitForEvent('page', { timeout: 10000 });
  // The wait for the new tab is already registered before this tap; the other way round the tab
  // could open unnoticed.
  await frame.getByRole('link', { name: 'Karta pracy (PDF)' }).click();
  const opened = await tab;
  // A blob address points at data the browser already holds, so the tab needs no network.
  assert.match(opened.url(), /^blob:/);
  // The tab stays open: with it closed, the emulated offline context let the app see a connection again.
  await page.bringToFront();

  // The .doc is copied; the viewer stays on the topic.
  await frame.getByRole('link', { name: 'Zadania do druku (DOC)' }).click();
  await visibleText(page, 'Plik został pobrany').waitFor({ timeout: 10000 });
  await frame.getByRole('heading', { name: 'Wprowadzenie' }).waitFor();
  assert.equal(await page.locator('[data-testid="web-view-frame"]').getAttribute('src'), topicSrc);
  assert.deepEqual(await routeStack(page), [...below, '/web_browser']);

  // Put straight on top of the viewer, still offline: the list of files has to come from the
  // device.
  await pushRoute(page, '/saved_projects');
  await visibleText(page, 'Pliki').click();
  await visibleText(page, 'zadania.doc').waitFor({ timeout: 10000 });
  // Removal takes two steps: this button of the file's row opens a question that names the file,
  // and the dialog's own button confirms it.
  await visibleText(page, 'USUŃ').click();
  await visibleText(page, 'Usunąć plik?').waitFor();
  await visibleText(page, 'Dokument zadania.doc zostanie usunięty z pamięci telefonu.').waitFor();
  await visibleText(page, 'Usuń').click();
  // The empty list also shows that the .doc was the only copy: opening the pdf added none.
  await visibleText(page, 'Brak pobranych plików i dokumentów').waitFor({ timeout: 10000 });
  await page.context().setOffline(false);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
