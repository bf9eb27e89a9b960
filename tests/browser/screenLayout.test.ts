import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, routeStack, signIn, until, visibleLabel, visibleText, waitForApp, waitForHome, waitForStack, type Session } from './harness';

const SIZES = [
  { name: 'a phone', width: 412, height: 915 },
  { name: 'a tablet', width: 1024, height: 768 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  assert.ok(b, 'not drawn');
  return b;
}

/** Whether the element drawn at the middle of the locator's box is the locator's element or inside it. */
async function uncovered(locator: Locator): Promise<boolean> {
  const b = await box(locator);
  return locator.evaluate(
    (el, p) => {
      const top = document.elementFromPoint(p.x, p.y);
      return top !== null && el.contains(top);
    },
    { x: b.x + b.width / 2, y: b.y + b.height / 2 },
  );
}

/** A fresh app at the window size, with the steps run inside it. */
async function atSize(size: (typeof SIZES)[number], run: (s: Session) => Promise<void>) {
  const s = await openApp();
  try {
    await s.page.setViewportSize({ width: size.width, height: size.height });
    await run(s);
    assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
  } finally {
    s.standin.clearFailures();
    await s.close();
  }
}

/** The material "litery-a-e" opened from the app's start, and its first topic in the viewer; `before` runs as the app is up. */
async function openTopic(page: Page, standin: Session['standin'], before?: (projectId: string) => void) {
  const project = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'litery-a-e')!;
  await waitForApp(page);
  before?.(project.id);
      await page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), project.id);
      await waitForStack(page, ['/', '/project_homepage']);
      const topic = page.locator('[data-testid="topic-row"]:visible').first();
      await topic.waitFor({ timeout: 20000 });
      await topic.click();
      await waitForStack(page, ['/', '/project_homepage', '/web_browser']);
}

/**
 * The screen a user sees while a page loads: the title row readable above it; the logo of its width
 * whole on the screen below the title; the text below the logo; the thin bar of its size below the
 * text, in the middle of the window.
 */
async function assertLoadingLayout(
  page: Page,
  { title, layer, text, logoWidth, bar }: { title: Locator; layer: Locator; text: string; logoWidth: number; bar: { width: number; height: number } },
) {
  const viewport = page.viewportSize()!;
  const titleBox = await box(title);
  const logo = await box(layer.getByLabel('miv logo'));
  const message = await box(layer.getByText(text, { exact: true }));
  const progress = await box(layer.getByRole('progressbar'));
  const shown = { titleBox, logo, message, progress };

  assert.ok(await uncovered(title), `the title is covered: ${JSON.stringify(shown)}`);
  assert.equal(logo.width, logoWidth);
  assert.ok(logo.y >= titleBox.y + titleBox.height, `the logo reaches into the title row: ${JSON.stringify(shown)}`);
  assert.ok(logo.x >= 0 && logo.x + logo.width <= viewport.width && logo.y + logo.height <= viewport.height, `the logo leaves the window: ${JSON.stringify(shown)}`);
  assert.ok(message.y >= logo.y + logo.height, `the text is not below the logo: ${JSON.stringify(shown)}`);
  assert.deepEqual([progress.width, progress.height], [bar.width, bar.height], JSON.stringify(shown));
  assert.ok(progress.y >= message.y + message.height && progress.y + progress.height <= viewport.height, `the bar is not below the text: ${JSON.stringify(shown)}`);
  assert.ok(Math.abs(progress.x + progress.width / 2 - viewport.width / 2) <= 1, `the bar is not centred: ${JSON.stringify(shown)}`);
}

for (const size of SIZES) {
  test(`on ${size.name} (${size.width} x ${size.height}) a topic that loads slowly shows the logo, "Trwa wczytywanie strony" and the bar below its readable title`, async () => {
    await atSize(size, async ({ page, standin }) => {
      // The topic's page comes late: the loading screen stays while it is measured.
      await openTopic(page, standin, (id) => standin.fail({ pathPrefix: `/portal/${id}/`, delayMs: 15000, times: 1 }));

      const layer = page.locator('[data-testid="viewer-loading"]:visible');
      await layer.getByText('Trwa wczytywanie strony', { exact: true }).waitFor({ timeout: 10000 });
      await assertLoadingLayout(page, {
        title: page.locator('[data-testid="viewer-title"]:visible'),
        layer,
        text: 'Trwa wczytywanie strony',
        logoWidth: 140,
        bar: { width: 140, height: 2 },
      });
    });
  });

  test(`on ${size.name} (${size.width} x ${size.height}) the messenger starting up shows the logo, "Trwa uruchamianie komunikatora" and the bar below the readable "Komunikator"`, async () => {
    await atSize(size, async ({ page, standin }) => {
      await waitForHome(page);
      await visibleLabel(page, 'Zaloguj się do aplikacji').click();
      await signIn(page, 'uczen', 'Uczen123!');
      await until('the sign-in', () => page.evaluate(() => (globalThis as any).__miv.userId() as string), (id) => id === '1202');
      await until('the sign-in page gone', () => routeStack(page), (names) => !names.includes('/login_page'));
      // The messenger answers late: the overlay stays while it is measured.
      standin.fail({ pathPrefix: '/messenger/home', delayMs: 15000, times: 1 });
      await visibleLabel(page, 'Uruchom komunikator').click();

      const layer = page.locator('[data-testid="messenger-starting"]:visible');
      await layer.getByText('Trwa uruchamianie komunikatora', { exact: true }).waitFor({ timeout: 10000 });
      await assertLoadingLayout(page, {
        title: visibleText(page, 'Komunikator'),
        layer,
        text: 'Trwa uruchamianie komunikatora',
        logoWidth: 120,
        bar: { width: 100, height: 3 },
      });
    });
  });

  test(`on ${size.name} (${size.width} x ${size.height}) the topics drawer is 50 px narrower than the window, its banner ends at the panel and the dimmed page shows beside it`, async () => {
    await atSize(size, async ({ page, standin }) => {
      await openTopic(page, standin);

      await page.locator('[data-testid="viewer-menu"]:visible').click();
      await visibleText(page, 'Dostępne materiały'.toUpperCase()).waitFor({ timeout: 5000 });
      const panel = page.locator('[data-testid="app-drawer"]:visible');
      // The panel slides in: measure it once it stands at the edge.
      await until('the drawer open', async () => (await box(panel)).x, (x) => x === 0, 5000);
      const panelBox = await box(panel);
      const banner = await box(page.locator('[data-testid="project-banner"]:visible'));
      assert.equal(panelBox.width, size.width - 50);
      assert.deepEqual([banner.x, banner.width, banner.height], [0, size.width, 200]);

      // Right of the panel, at the banner's height and below it, a tap lands on the dimmed page.
      const right = panelBox.x + panelBox.width;
      for (const y of [banner.y + banner.height / 2, banner.y + banner.height + 100]) {
        const hit = await page.evaluate(
          (p) => document.elementFromPoint(p.x, p.y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          { x: (right + size.width) / 2, y },
        );
        assert.equal(hit, 'drawer-barrier', `at ${(right + size.width) / 2}, ${y}`);
      }
    });
  });
}
