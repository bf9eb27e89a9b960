/*
 * Walks through the desk, profile and settings screens as a guest, a teacher and a pupil, using
 * the bottom menu and the tiles. Tiles are found by their shown title, so each language change
 * also changes the titles the next steps look for. State carries over between the tests: the
 * second works with the teacher signed in by the first, and the third begins in the language the
 * second left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, routeStack, signIn, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

const HEADER_LOG_IN = 'Zaloguj się do aplikacji';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

/**
 * Calls a hook by its name inside the page. T is only a cast: nothing checks the value that comes
 * back.
 */
const hook = <T>(page: Page, name: string) => page.evaluate((n) => (globalThis as any).__miv[n]() as T, name);
const bottomMenu = (page: Page, key: string) => page.locator(`[data-testid="bottom-menu-${key}"]:visible`).first();
/** The shown desk tile of that title. */
const tile = (page: Page, title: string) => page.locator('[data-testid="pulpit-tile"]:visible').filter({ has: page.getByText(title, { exact: true }) }).first();
/**
 * Reads the computed style once, without polling, so the tile should already be in its final state
 * when this is called.
 */
const dimmed = async (page: Page, title: string) =>
  (await tile(page, title).locator('[data-testid="pulpit-trailing"]').evaluate((e) => getComputedStyle(e).opacity)) === '0.4';
/**
 * Accepts either form of the control, a plain input or an element with the switch role.
 */
const syncSwitch = (page: Page) => page.locator('[data-testid="pulpit-switch"]:visible input, [data-testid="pulpit-switch"]:visible [role="switch"]').first();
/** The dialog's confirming button: the last shown element of that text (the tile of the same name stands beneath). */
const lastVisible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).last();
/** Waits until the stack holds exactly these route names, bottom first, telling what it held instead. */
const stackIs = (page: Page, names: readonly string[]) => until('the stack', () => routeStack(page), (held) => JSON.stringify(held) === JSON.stringify(names));

test('a guest meets the locked desk and is sent to sign in; the teacher finds his tiles', async () => {
  const { page } = s;
  await waitForApp(page, 20000);
  await bottomMenu(page, 'panel').click();
  await visibleText(page, 'Mój panel').waitFor();
  await tile(page, 'Udostępnione dla mnie').waitFor();
  // Promise.all keeps the order of the titles, so the single false belongs to "Moje materiały",
  // the one tile of these six that is not dimmed for a guest.
  assert.deepEqual(
    await Promise.all(['Moje materiały', 'Udostępnione dla mnie', 'Kalendarz', 'Kod dostępu', 'Wiadomości', 'Moje grupy'].map((t) => dimmed(page, t))),
    [false, true, true, true, true, true],
  );
  // This tile is absent for a guest, not dimmed; the teacher finds it below.
  assert.equal(await visibleText(page, 'Raporty').count(), 0);

  await tile(page, 'Udostępnione dla mnie').click();
  await visibleText(page, 'Musisz być zalogowany, aby mieć dostęp do tej części aplikacji.').waitFor();
  // The menu tap replaced "/" with /pulpit, so no home screen is left beneath the sign-in page.
  await stackIs(page, ['/pulpit', '/login_page']);
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await until('the teacher', () => hook<string>(page, 'userId'), (id) => id !== '');
  // With no home screen in ['/pulpit', '/login_page'] to stop at, the sign-in clears both and
  // leaves a single "/".
  await stackIs(page, ['/']);

  await bottomMenu(page, 'panel').click();
  await tile(page, 'Raporty').waitFor();
  await tile(page, 'Moje grupy/klasy').waitFor();
  assert.equal(await dimmed(page, 'Udostępnione dla mnie'), false);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

test('the settings change the language of the desk and the menu, and the sync switch forces a pass', async () => {
  const { page } = s;
  await bottomMenu(page, 'profile').click();
  await tile(page, 'Ustawienia aplikacji').click();
  await stackIs(page, ['/profile_menu', '/app_settings']);
  await tile(page, 'Język aplikacji').click();
  await visibleText(page, 'Ustaw język aplikacji').waitFor();
  await visibleText(page, 'Język angielski').click();
  // The tile's new title shows that the choice has taken effect; the old title would no longer
  // find it.
  await tile(page, 'App language').waitFor();
  await visibleText(page, 'English').waitFor();
  await tile(page, 'App language').click();
  await visibleText(page, 'Ukrainian').click();
  await tile(page, 'Мова додатків').waitFor();
  await visibleText(page, 'Українська').waitFor();

  await visibleLabel(page, 'back').click();
  await stackIs(page, ['/profile_menu']);
  // The page beneath was built before the language changed, so its tiles must have been redrawn as
  // well.
  await tile(page, 'Параметри програми').waitFor();
  await tile(page, 'Вийти з системи').waitFor();
  await bottomMenu(page, 'panel').click();
  await visibleText(page, 'Моя панель').waitFor();
  await tile(page, 'Звіти').waitFor();
  await tile(page, 'Мої групи/класи').waitFor();

  await bottomMenu(page, 'profile').click();
  await tile(page, 'Параметри програми').click();
  await visibleText(page, 'Додаток буде обмінюватися інформацією у фоновому режимі з серверами MIV.').waitFor();
  await syncSwitch(page).click();
  await visibleText(page, 'Додаток не буде обмінюватися інформацією з серверами MIV.').waitFor();
  assert.equal(await hook<boolean>(page, 'syncEnabled'), false);
  // Taken while the sync is off: only journal entries from here on count, so the same paths
  // requested earlier cannot satisfy the wait below.
  const mark = s.standin.journal.length;
  await syncSwitch(page).click();
  await visibleText(page, 'Додаток буде обмінюватися інформацією у фоновому режимі з серверами MIV.').waitFor();
  assert.equal(await hook<boolean>(page, 'syncEnabled'), true);
  // The avatar is due every 600 ticks: only a forced pass fetches it this soon.
  const forced = ['/content/api/v1/session/me', '/content/api/user_profile_current/user_details', '/content/api/v1/my'];
  // Queries are cut off before comparing, and the three paths may come in any order among other
  // requests.
  await until('the forced pass', () => s.standin.journal.slice(mark).map((e) => e.path.split('?')[0]), (paths) => forced.every((p) => paths.includes(p)));
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

test('signing out leaves the guest at home; the pupil removes his account and stays a guest after a reload', async () => {
  const { page } = s;
  // The previous test ended in Ukrainian; 0 brings back Polish, which the titles below are written
  // in.
  await page.evaluate(() => (globalThis as any).__miv.changeLanguage(0));
  await visibleLabel(page, 'back').click();
  await tile(page, 'Wyloguj się').click();
  await visibleText(page, 'Wylogować się z aplikacji?').waitFor();
  await lastVisible(page, 'Wyloguj się').click();
  await visibleText(page, 'Użytkownik został wylogowany').waitFor();
  // Signing out puts the home screen above the profile menu and does not clear the stack.
  await stackIs(page, ['/profile_menu', '/']);
  await until('the guest', () => hook<string>(page, 'userId'), (id) => id === '');
  await visibleLabel(page, HEADER_LOG_IN).waitFor();

  await visibleLabel(page, HEADER_LOG_IN).click();
  await signIn(page, 'uczen', 'Uczen123!');
  await until('the pupil', () => hook<string>(page, 'userId'), (id) => id !== '');
  // The sign-in keeps the stack up to the nearest home screen and puts another on top.
  await stackIs(page, ['/profile_menu', '/', '/']);
  await bottomMenu(page, 'profile').click();
  await tile(page, 'Ustawienia aplikacji').click();
  await tile(page, 'Usuń konto').click();
  await visibleText(page, 'Usunąć konto w aplikacji?').waitFor();
  await lastVisible(page, 'Usuń').click();
  await visibleText(page, 'Konto zostało usunięte').waitFor();
  // Only the top is checked here; what lies beneath is left open.
  await until('home on top', () => routeStack(page), (names) => names.at(-1) === '/');
  await until('the guest', () => hook<string>(page, 'userId'), (id) => id === '');

  // The reload discards the page's memory, so an account still kept in storage would show up again
  // as a user id.
  await page.reload();
  await waitForApp(page, 20000);
  await visibleLabel(page, HEADER_LOG_IN).waitFor({ timeout: 20000 });
  // Read only once the log-in label is shown, so that an empty id is not merely one not loaded
  // yet.
  assert.equal(await hook<string>(page, 'userId'), '');
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
