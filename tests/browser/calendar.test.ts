/*
 * Follows one seeded share from the sign-in through a forced sync to its day and card in the
 * calendar. The expected name, month and dates are derived from the seed, so they move with it.
 * The order matters: the app must hold the share before the calendar opens, and the window must
 * stand upright before a title or day can be found.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { format } from 'date-fns';
import { pl } from 'date-fns/locale';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { seedShares } from '../../standin/seed/userContent';
import { openApp, pushRoute, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const held = (page: Page) => page.evaluate(() => ((globalThis as any).__miv.sharedForMe() as { id: string }[]).map((e) => e.id));
const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
// The page and this process share the machine's time zone, so the local days agree.
const day = (iso: string) => format(new Date(iso), 'yyyy-MM-dd');
/**
 * The card's form of the date: a local 5 March 2025 gives "05.03.2025" here and "2025-03-05" in
 * the test ids.
 */
const shownDate = (iso: string) => format(new Date(iso), 'dd.MM.yyyy');

test("the pupil's share stands in the calendar on its start day, its card with its dates", async () => {
  const { page } = s;
  const share = seedShares.find((seed) => seed.id === 'share-1201-31')!;
  // The share carries only the project's slug; the name its card shows has to be looked up among
  // the portal's projects.
  const name = String(portalProjects(s.standin.baseUrls.portalBaseUrl).find((p) => p.slug === share.slug)!.json.name);
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'uczen', 'Uczen123!');
  await page.getByText('Zalogowano jako', { exact: false }).first().waitFor({ timeout: 10000 });
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  await until('the stored share', () => held(page), (ids) => ids.includes(share.id));

  await pushRoute(page, '/calendar');
  await visibleText(page, 'Kalendarz').waitFor({ timeout: 10000 });
  // The test window is wider than high: only the notice, until it stands upright.
  await visibleText(page, 'Aby skorzystać z kalendarza, obróć swoje urządzenie w tryb portretowy').waitFor();
  await page.setViewportSize({ width: 480, height: 900 });
  // The calendar opens on today; its arrows lead to the month of the start.
  const title = visibleTestId(page, 'calendar-title');
  // LLLL is the stand-alone month name, so Polish gives "marzec 2025" and not the inflected "marca
  // 2025"; the title is compared letter by letter.
  const wanted = format(new Date(share.startsAt), 'LLLL yyyy', { locale: pl });
  // For a start in the current month the choice does not matter, as the loop below then ends
  // before its first click.
  const arrow = new Date(share.startsAt) < new Date() ? 'calendar-previous' : 'calendar-next';
  // The title is read again before each click. The bound of 240 months, twenty years, turns a
  // title that never matches into a failure instead of an endless loop.
  for (let i = 0; (await title.textContent()) !== wanted; i++) {
    assert.ok(i < 240, `no month "${wanted}" in reach`);
    await visibleTestId(page, arrow).click();
  }
  const start = visibleTestId(page, `calendar-day-${day(share.startsAt)}`);
  assert.equal(await start.getByTestId(`calendar-marker-${day(share.startsAt)}`).count(), 1);
  await start.click();

  const card = visibleTestId(page, `calendar-event-${share.id}`);
  await card.waitFor({ timeout: 10000 });
  await card.getByText(name, { exact: true }).waitFor();
  await card.getByText('Dostępność materiału', { exact: true }).waitFor();
  await card.getByText(shownDate(share.startsAt), { exact: true }).waitFor();
  // The ! only quiets the compiler: this check needs a seed with an end date.
  await card.getByText(shownDate(share.endsAt!), { exact: true }).waitFor();
  await card.getByTestId('calendar-event-starts').waitFor();
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
