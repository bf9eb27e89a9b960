/*
 * Checks what the browser's back button does in the viewer, once at a phone's and once at a
 * tablet's viewport. Pages loaded in a frame can add entries to the browser's own history, so the
 * app's route stack and that history could drift apart. Each run goes through three cases in turn:
 * a guest, a signed-in user, and a user who has switched topics twice. After each back the stack
 * is compared with the one openViewer returned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, routeStack, signIn, until, visibleLabel, waitForApp, waitForStack, type Session } from './harness';

const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');
/** The browser's back button. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

/**
 * Opens the material and its first topic, and returns the stack expected once the viewer has
 * closed, with the material's home page on top. The caller must be outside the material, since the
 * home page is added to the current stack.
 */
async function openViewer(s: Session, projectId: string) {
  const { page } = s;
  const below = [...(await routeStack(page)), '/project_homepage'];
  await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), projectId);
  await waitForStack(page, below);
  const topic = page.locator('[data-testid="topic-row"]:visible').first();
  await topic.waitFor({ timeout: 20000 });
  await topic.click();
  await waitForStack(page, [...below, '/web_browser']);
  await frame(page).getByRole('heading', { name: 'Wprowadzenie' }).waitFor({ timeout: 30000 });
  // The viewer is handed over only after loading has ended, so a back pressed by the caller does
  // not land in the middle of the sign-in redirects.
  await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 10000 });
  return below;
}

/**
 * Index and title must name the same topic. Waiting for the heading makes sure the choice has
 * loaded before the next one is made.
 */
async function chooseTopic(page: Page, index: number, title: string) {
  await page.getByTestId('viewer-menu').click();
  await page.getByTestId(`drawer-topic-${index}`).click();
  await frame(page).getByRole('heading', { name: title }).waitFor({ timeout: 15000 });
}

for (const size of sizes) {
  test(`${size.name}: the browser's back leaves the viewer at once, and after two topics it reloads the last, then the first, then leaves`, async () => {
    // Each size opens its own app, so the second run starts as a guest again; the finally block
    // closes it even when a check fails.
    const s = await openApp();
    try {
      const { page, standin } = s;
      await page.setViewportSize({ width: size.width, height: size.height });
      await waitForApp(page, 20000);
      const project = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'litery-a-e')!;
      const manifest = await (await fetch(`${standin.baseUrls.portalBaseUrl}/api/v1/project/${project.id}/pl/manifest`)).json();

      // A guest and a signed-in user (auto-login, the portal's sign-in form, its landing page): one back leaves.
      let below = await openViewer(s, project.id);
      await browserBack(page);
      await waitForStack(page, below);
      await browserBack(page);
      await waitForStack(page, ['/']);
      await visibleLabel(page, 'Zaloguj się do aplikacji').click();
      await signIn(page, 'nauczyciel', 'Nauczyciel123!');
      await page.getByText('Zalogowano jako Anna Kowalska').first().waitFor({ timeout: 10000 });
      // The stack is noted afresh, because the viewer was left and the home screen reached in the
      // meantime.
      below = await openViewer(s, project.id);
      await frame(page).getByText('Zalogowano jako Anna Kowalska').waitFor({ timeout: 5000 });
      await browserBack(page);
      await waitForStack(page, below);
      assert.equal(await page.getByTestId('web-view-frame').count(), 0);
      await browserBack(page);
      // Dropping the last element removes the home page: ['/', '/project_homepage'] becomes ['/'].
      await waitForStack(page, below.slice(0, -1));

      // Topics A and B from the drawer: back reloads B, back reloads A, back leaves.
      below = await openViewer(s, project.id);
      // The second topic is A and the first is B, so B is also the topic the viewer opens with.
      // Choosing A and then B makes both choices real changes.
      const [a, b] = [manifest.tableOfContents[1], manifest.tableOfContents[0]];
      await chooseTopic(page, 1, a.title);
      await chooseTopic(page, 0, b.title);
      for (const topic of [b, a]) {
        // B is still on screen when back is first pressed, so its heading alone would prove
        // nothing. The mark lets the next wait accept only a request made after the press.
        const mark = standin.journal.length;
        await browserBack(page);
        await until(`a new load of ${topic.title}`, () => standin.journal.slice(mark).some((e) => e.method === 'GET' && e.path === `/portal/${project.id}/${topic.code}`), Boolean, 10000);
        await frame(page).getByRole('heading', { name: topic.title }).waitFor({ timeout: 10000 });
        // Both reloads must happen inside the viewer, without a route being closed or added.
        assert.deepEqual(await routeStack(page), [...below, '/web_browser']);
      }
      await browserBack(page);
      await waitForStack(page, below, 10000);
      // Back to the home screen: no entry of the frame is left behind.
      await browserBack(page);
      await waitForStack(page, below.slice(0, -1), 10000);
      // The address is checked besides the stack, since the two could disagree after the frame's
      // loads.
      assert.equal(page.url(), standin.origin + '/');
      assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
    } finally {
      await s.close();
    }
  });
}
