/*
 * Registers a test for each pairing of two screen sizes with two pages that have a floating
 * button. Each test opens a session of its own, because the message shown at sign-in serves as the
 * snack bar and has to be fresh. After the sign-in the page is opened, the positions of snack bar
 * and button are compared, and the button is clicked by coordinates. The snack bar must outlast
 * all of this, so the waits in between are short.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, pushRoute, signIn, visibleLabel, waitForApp, type Session } from './harness';

type Box = { x: number; y: number; width: number; height: number };

/** The shown element of that test id. */
const shownById = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * Two boxes overlap when they do so on both axes. Touching edges do not count: a box ending at 748
 * and another starting at 748 are apart, since 748 < 748 is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const size of [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  // A place tells how to reach its page, which button floats there, and how to see that a tap on
  // it worked.
  for (const place of [
    {
      page: 'the material home page',
      button: 'more-options-button',
      // The id is looked up here and passed as an argument, because the function given to evaluate
      // runs in the browser and cannot see the test's variables.
      open: (page: Page, standin: Session['standin']) =>
        page.evaluate((id) => (globalThis as any).__miv.openMaterial(id), portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'litery-a-e')!.id),
      tapped: (page: Page) => shownById(page, 'more-options-menu').waitFor({ timeout: 5000 }),
    },
    {
      page: 'the shared-with-me page',
      button: 'join-activity',
      open: (page: Page) => pushRoute(page, '/shared-for-me'),
      // Only the top of the stack counts, whatever lies beneath it.
      tapped: (page: Page) => page.waitForFunction(() => (globalThis as any).__miv.stack().at(-1) === '/code_redeem', undefined, { timeout: 5000 }),
    },
  ]) {
    test(`${size.name}: on ${place.page} the snack bar stands above the floating button, which takes a tap`, async () => {
      const session = await openApp();
      try {
        const { page, standin } = session;
        // The size is set before the sign-in, so the snack bar is laid out for it from the
        // beginning.
        await page.setViewportSize({ width: size.width, height: size.height });
        await waitForApp(page);
        await visibleLabel(page, 'Zaloguj się do aplikacji').click();
        await signIn(page, 'uczennica', 'Uczennica123!');
        const snack = page.getByTestId('snackbar').filter({ visible: true });
        await snack.getByText('Zalogowano jako Zofia Zielińska').waitFor({ timeout: 10000 });
        await place.open(page, standin);
        const button = shownById(page, place.button);
        await button.waitFor({ timeout: 5000 });
        // The snack bar moves up as the button lays out.
        await page.waitForTimeout(300);
        // boundingBox() gives null for an element that is gone, so the check for both boxes also
        // notices a snack bar that closed too early.
        const snackBox = await snack.boundingBox();
        const buttonBox = await button.boundingBox();
        assert.ok(snackBox && buttonBox, 'the snack bar was still shown');
        assert.ok(!overlap(snackBox, buttonBox), `snack bar ${JSON.stringify(snackBox)} over the button ${JSON.stringify(buttonBox)}`);
        const centre = { x: buttonBox.x + buttonBox.width / 2, y: buttonBox.y + buttonBox.height / 2 };
        const hit = await page.evaluate(({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null, { ...centre, id: place.button });
        assert.ok(hit, 'the button is the element under its centre');
        if (process.env.MIV_SCREENSHOTS) await page.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/snackbar-${place.button}-${size.name}.png` });
        // A click by coordinates goes to whatever lies at that point, without the checks a
        // locator's click makes. The wait for the button's effect then shows that the tap reached
        // it.
        await page.mouse.click(centre.x, centre.y);
        await place.tapped(page);
        assert.ok(await snack.isVisible(), 'the snack bar was still shown');
        assert.deepEqual(session.console.filter((l) => l.startsWith('pageerror')), []);
      } finally {
        await session.close();
      }
    });
  }
}
