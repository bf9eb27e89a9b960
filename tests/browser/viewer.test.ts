import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, routeStack, signIn, visibleLabel, waitForApp, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/** The seeded material and its manifest as the portal serves them. */
export async function seededMaterial(session: Session, slug: string) {
  // The base URL must be that of the running session, since the manifest is then fetched from it
  // by this process and not by the page.
  const project = portalProjects(session.standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!;
  const manifest = await (await fetch(`${session.standin.baseUrls.portalBaseUrl}/api/v1/project/${project.id}/pl/manifest`)).json();
  return { project, manifest };
}

/** Taps the first topic on the material's home page once its topics are shown. */
async function openFirstTopic(page: Page) {
  const topic = page.locator('[data-testid="topic-row"]:visible').first();
  await topic.waitFor({ timeout: 20000 });
  await topic.click();
}

/**
 * A frame locator is resolved at each use, so one kept in a variable still works after the frame
 * has loaded another topic.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

test('a topic tapped on the material home page opens in the viewer signed in through the auto-login and the login form; the drawer switches topics and "Zamknij materiał" returns to the home page', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText('Zalogowano jako Anna Kowalska').first().waitFor({ timeout: 10000 });

  const { project, manifest } = await seededMaterial(s, 'litery-a-e');
  // Built from the stack as it is now, so the test does not depend on what lies under the home
  // page.
  const below = [...(await routeStack(page)), '/project_homepage'];
  // The id is passed as an argument because the function runs in the page and cannot see this
  // test's variables.
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), project.id);
  await waitForStack(page, below);
  await openFirstTopic(page);
  await waitForStack(page, [...below, '/web_browser']);

  const topic = frame(page);
  await topic.getByRole('heading', { name: 'Wprowadzenie' }).waitFor({ timeout: 30000 });
  await topic.getByText('Zalogowano jako Anna Kowalska').waitFor({ timeout: 5000 });
  // Queries are cut off, so an entry "GET /portal/auto-login?x=1" compares as "GET
  // /portal/auto-login".
  const paths = standin.journal.map((e) => `${e.method} ${e.path.split('?')[0]}`);
  const from = paths.indexOf('GET /portal/auto-login');
  // Without this check an index of -1 would make the slice below keep just the last entry, and the
  // failure would be hard to read.
  assert.ok(from >= 0, paths.join('\n'));
  // Compares the page requests in exact order: auto-login, login form, its submission, the landing
  // page, then the topic. API calls, files and static assets are dropped because they may come in
  // between. Entry 0 of the contents is the topic tapped in the first row.
  assert.deepEqual(
    paths.slice(from).filter((p) => p.includes('/portal/') && !p.includes('/api/') && !p.includes('/f/') && !p.includes('/static/')),
    ['GET /portal/auto-login', 'GET /portal/account/login', 'POST /portal/account/login', 'GET /portal/', `GET /portal/${project.id}/${manifest.tableOfContents[0].code}`],
  );
  await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 10000 });

  await page.getByTestId('viewer-menu').click();
  await page.getByText('Dostępne materiały'.toUpperCase()).waitFor({ timeout: 5000 });
  // Drawer indexes start at 0, so this is the second topic.
  await page.getByTestId('drawer-topic-1').click();
  await topic.getByRole('heading', { name: 'Ćwiczenia' }).waitFor({ timeout: 15000 });
  await topic.getByText('Zalogowano jako Anna Kowalska').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('viewer-title').textContent(), 'Ćwiczenia');

  await page.getByTestId('viewer-menu').click();
  await page.getByText('Zamknij materiał').click();
  // Closing returns to the home page in one step, although two topics were opened in the viewer.
  await waitForStack(page, below);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

