/*
 * Follows a teacher from sign-in over the desk to the list of reports and into one report's table,
 * then repeats the last step in two more languages with the report request failing. The table is
 * checked by geometry: the left edges of cells are compared with those of their headers. The steps
 * form one chain in a single session, and each starts on the screen the previous one left open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { changeLanguage, openApp, routeStack, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/**
 * The report's name comes in Polish whatever the app's language, so the same text is tapped in the
 * English and Ukrainian rounds.
 */
const REPORT = 'Aktywność uczniów';
const bottomMenu = (page: Page, key: string) => page.locator(`[data-testid="bottom-menu-${key}"]:visible`).first();
const deskTile = (page: Page, title: string) => page.locator('[data-testid="pulpit-tile"]:visible').filter({ has: page.getByText(title, { exact: true }) }).first();
const visibleId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/** Waits until the top pages of the stack are these, bottom first. */
const topIs = (page: Page, names: readonly string[]) =>
  until('the stack', () => routeStack(page), (held) => JSON.stringify(held.slice(-names.length)) === JSON.stringify(names));
/** The left edge of the shown element of that text. */
const leftOf = async (page: Page, text: string) => (await visibleText(page, text).boundingBox())!.x;

test('the teacher opens the reports from the desk and the table of report 26, in Polish, English and Ukrainian', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText('Zalogowano jako Anna Kowalska').first().waitFor({ timeout: 10000 });

  await bottomMenu(page, 'panel').click();
  await deskTile(page, 'Raporty').click();
  await topIs(page, ['/pulpit', '/reports']);
  await visibleText(page, REPORT).waitFor({ timeout: 10000 });
  // A count does not wait, so it means something only after the list has been seen drawn by the
  // line above.
  assert.equal(await visibleText(page, 'Logowania do platformy').count(), 0);

  await visibleText(page, REPORT).click();
  await topIs(page, ['/pulpit', '/reports', '/report_details']);
  await visibleId(page, 'report-table').waitFor({ timeout: 10000 });
  // Each cell under its column's header, once every cell has told its width; the header in the order of the columns.
  const lefts = (texts: string[]) => Promise.all(texts.map((t) => leftOf(page, t)));
  // Cells move until the column widths are known, so the edges are polled until both rows give the
  // same four numbers.
  const [headers] = await until(
    'the cells under their headers',
    () => Promise.all([lefts(['Uczeń', 'Grupa', 'Przeczytane strony', 'Ukończono']), lefts(['Zofia Zielińska', 'Chemia', '12', 'false'])]),
    ([top, row]) => JSON.stringify(top) === JSON.stringify(row),
    5000,
  );
  // Sorts a copy, by number: the default order compares text and would put 100 before 20.
  assert.deepEqual([...headers].sort((a, b) => a - b), headers);
  // Four different edges. Columns lying on top of each other would pass the order check above.
  assert.equal(new Set(headers).size, 4);
  assert.equal(await visibleText(page, '1002').count(), 0);

  // An answer that is not a report, and the list's title, in the other languages.
  standin.fail({ pathPrefix: '/platform/api/report/show/', status: 500 });
  // The failure is set without a number of times, so it lasts for both rounds.
  for (const [language, title, error] of [
    [1, 'Reports', 'Report loading error...'],
    [2, 'Звіти', 'Повідомити про помилку завантаження...'],
  ] as const) {
    // Each round begins on the report's own page: the table at first, the error of the English
    // round after that.
    await changeLanguage(page, language);
    await visibleLabel(page, 'Back').click();
    await topIs(page, ['/pulpit', '/reports']);
    await visibleText(page, title).waitFor({ timeout: 10000 });
    await visibleText(page, REPORT).click();
    await visibleText(page, error).waitFor({ timeout: 10000 });
  }
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
