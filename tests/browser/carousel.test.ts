/*
 * Drags the category and news carousels with the mouse and reads the page reached from the dot
 * marked as current. The route stack tells whether a drag was mistaken for a tap on a tile. The
 * steps build on one another, since each drag starts from the page the last one left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/** The index of a carousel's filled page dot. */
const currentDot = (carousel: Locator) =>
  carousel.evaluate((el) => {
    // The combined selector returns the dots in document order, whichever id they bear, so the
    // position in the list is the page index. Without a current dot the result is -1.
    const dots = [...el.querySelectorAll('[data-testid="page-dot"], [data-testid="page-dot-current"]')];
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'page-dot-current');
  });

async function waitForDot(carousel: Locator, index: number) {
  const deadline = Date.now() + 5000;
  // The page may still be settling after the release, so the dot is polled for up to five seconds;
  // the assert after it then reports the index actually reached.
  while ((await currentDot(carousel)) !== index && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  assert.equal(await currentDot(carousel), index);
}

/** A mouse drag across the carousel, from its middle, by a share of its width. */
async function drag(page: Page, carousel: Locator, share: number, steps = 12) {
  const box = await carousel.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 3;
  // Starting in the middle leaves half the width to either side: at a width of 1000 and a share of
  // -0.4 the pointer goes from 500 to 100, still inside the carousel.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps split the way into intermediate moves, so the page sees a gradual drag and not one
  // jump.
  await page.mouse.move(x + share * box.width, y, { steps });
  await page.mouse.up();
}

test('on a wide screen the carousels follow mouse dragging, and a drag opens no tile', async () => {
  const { page } = s;
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true, undefined, { timeout: 30000 });
  await page.getByText('Przedmioty szkolne', { exact: true }).first().waitFor({ timeout: 20000 });
  const carousel = page.getByTestId('categories-carousel').filter({ visible: true }).first();
  await carousel.scrollIntoViewIfNeeded();
  assert.equal(await currentDot(carousel), 0);

  await drag(page, carousel, -0.4);
  await waitForDot(carousel, 1);
  await drag(page, carousel, -0.4);
  await waitForDot(carousel, 2);
  await drag(page, carousel, 0.4);
  await waitForDot(carousel, 1);
  // The tile under the pointer at the release was not tapped.
  assert.deepEqual(await page.evaluate(() => (globalThis as any).__miv.stack()), ['/']);
  if (process.env.MIV_SCREENSHOTS) await page.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/carousel-dragged.png` });

  // The news carousel pages the same way.
  const news = page.getByTestId('news-carousel').filter({ visible: true }).first();
  await page.getByText('Nowe materiały z matematyki dla klas 4-8').waitFor({ timeout: 20000 });
  // The mouse works in viewport coordinates, so the carousel must be in view before its box is
  // measured.
  await news.scrollIntoViewIfNeeded();
  await drag(page, news, -0.4);
  await waitForDot(news, 1);
  assert.deepEqual(await page.evaluate(() => (globalThis as any).__miv.stack()), ['/']);

  // A click without a drag still opens the tile.
  await page.getByRole('button', { name: 'Matematyka', exact: true }).first().click();
  await page.waitForFunction(() => (globalThis as any).__miv.stack().join(' ') === '/ /subject_projects');
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
