import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pngImage } from '../../standin/pngImage';
import {
  changeLanguage,
  openApp,
  pushRoute,
  signIn,
  visibleLabel,
  visibleText,
  waitForApp,
  waitForStack,
  type Session,
} from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  // If openApp throws, s stays unset, and the optional call keeps this hook from adding an error
  // of its own.
  await s?.close();
});

const shot = async (page: Page, name: string) => {
  // Without the variable no picture is written, so the calls can stay in the tests at no cost.
  if (process.env.MIV_SCREENSHOT_DIR) await page.screenshot({ path: `${process.env.MIV_SCREENSHOT_DIR}/${name}.png` });
};
/**
 * Filters afresh on each call and keeps the journal's order, so a list of statuses reads as the
 * history of that address so far.
 */
const journal = (path: string) => s.standin.journal.filter((e) => e.path === path);

/** Width and height of a JPEG, from its first start-of-frame segment. */
function jpegSize(bytes: Buffer): [number, number] {
  // The first two bytes are the start-of-image marker, which has no length, so the segments begin
  // at 2.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // After the marker and the length comes one byte of precision, then the height at +5 and the
    // width at +7; the result puts the width first. The range stops before 0xc4, which marks a
    // Huffman table and not a frame.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

/**
 * Clicks the two boxes rather than setting them, so it expects a newly opened form. The visible
 * filter keeps hidden elements with the same test id from matching.
 */
async function fillRegistration(page: Page, login: string, email: string) {
  await page.getByTestId('register-login').filter({ visible: true }).fill(login);
  await page.getByTestId('register-email').filter({ visible: true }).fill(email);
  await page.getByTestId('register-name').filter({ visible: true }).fill('Ola');
  await page.getByTestId('register-surname').filter({ visible: true }).fill('Zając');
  await page.getByTestId('register-terms-box').filter({ visible: true }).click();
  await page.getByTestId('register-consent-box').filter({ visible: true }).click();
  await page.getByTestId('register-send').filter({ visible: true }).click();
}

test('a guest registers, meets a taken login in three languages and asks for access recovery', async () => {
  const { page } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await visibleText(page, 'Zarejestruj się').click();
  await visibleText(page, 'Stwórz konto').waitFor();
  await waitForStack(page, ['/', '/login_page', '/register']);

  await fillRegistration(page, 'ola.zajac', 'ola@example.org');
  await visibleText(page, 'Konto zostało utworzone').waitFor({ timeout: 10000 });
  await visibleText(page, 'Na adres e-mail ola@example.org została wysłana wiadomość, która umożliwia ustawienie hasła.').waitFor();
  // Comparing the whole list also proves that the form was sent once: a double send would give two
  // entries.
  assert.deepEqual(journal('/platform/registerapp').map((e) => e.status), [200]);
  await shot(page, 'register-created');
  // "Log in" closes the page: back to the sign-in page beneath.
  await page.getByTestId('register-back-to-sign-in').filter({ visible: true }).click();
  await waitForStack(page, ['/', '/login_page']);

  // The same login again is taken now.
  await visibleText(page, 'Zarejestruj się').click();
  // The e-mail address differs from the first one, so the refusal points to the login.
  await fillRegistration(page, 'ola.zajac', 'ola.druga@example.org');
  await visibleText(page, 'Podany login już istnieje.').waitFor({ timeout: 10000 });
  await changeLanguage(page, 1);
  await visibleText(page, 'The specified login already exists.').waitFor();
  await changeLanguage(page, 2);
  await visibleText(page, 'Вказаний логін вже існує.').waitFor();
  await shot(page, 'register-taken-uk');
  await changeLanguage(page, 0);
  await visibleText(page, 'Podany login już istnieje.').waitFor();
  // Exactly one more entry, the refusal: the message changed its language three times without the
  // form being sent again.
  assert.deepEqual(journal('/platform/registerapp').map((e) => e.status), [200, 400]);

  // Back to the sign-in page, and on to access recovery.
  await visibleLabel(page, 'Back').click();
  await waitForStack(page, ['/', '/login_page']);
  await visibleText(page, 'Nie pamiętam hasła').click();
  await visibleText(page, 'Resetowanie hasła').waitFor();
  await page.getByTestId('recovery-field').filter({ visible: true }).fill('  uczen ');
  await page.getByTestId('recovery-send').filter({ visible: true }).click();
  await visibleText(page, 'Na adres e-mail powiązany z kontem została wysłana wiadomość umożliwiająca wygenerowanie nowego hasła.').waitFor({ timeout: 10000 });
  const [recovery] = journal('/platform/accessrecoveryapp');
  assert.equal(recovery.status, 204);
  // The field was filled with spaces around the login, so this shows that they are trimmed before
  // sending.
  assert.equal(new URLSearchParams(recovery.body).get('value'), 'uczen');
  await shot(page, 'recovery-sent');
  await page.getByTestId('recovery-back-to-sign-in').filter({ visible: true }).click();
  await waitForStack(page, ['/', '/login_page']);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

test('the teacher picks a school, edits his profile and avatar, and changes his password twice', async () => {
  const { page, standin } = s;
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await waitForStack(page, ['/', '/'], 15000);
  await pushRoute(page, '/edit_profile');
  await visibleText(page, 'Mój Profil').waitFor();

  // Two schools: the heading, and "Wszystkie" first and selected.
  await visibleText(page, 'Zmień szkołę').waitFor({ timeout: 10000 });
  const switcher = page.getByTestId('schools-changer').filter({ visible: true });
  await switcher.getByText('Wszystkie').waitFor();
  await switcher.click();
  await visibleText(page, 'Wybierz szkołę').waitFor();
  await visibleText(page, 'III LO Gdynia').click();
  await switcher.getByText('III LO Gdynia').waitFor();

  // A teacher's names are managed by his account's structure; his e-mail address is his own.
  await visibleText(page, 'Edycja imienia i nazwiska została zablokowana w strukturze Twojego konta.').waitFor();
  assert.equal(await page.getByTestId('profile-surname').filter({ visible: true }).isEditable(), false);
  await page.getByTestId('profile-email').filter({ visible: true }).fill('anna.nowa@szkola.example');

  // A picture through the file chooser, scaled and cropped by the canvas.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser began before this click; started afterwards, it could miss the event
  // and time out.
  await page.getByTestId('avatar-editor').filter({ visible: true }).click();
  await visibleText(page, 'Wybierz zdjęcie z galerii').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngImage(800, 600, [40, 120, 200]) });
  // The avatar shows the new picture, drawn from its bytes.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="user-avatar"]')].some((e) => e.innerHTML.includes('data:image/png;base64,/9j/')),
  );
  await shot(page, 'profile-picked');

  await visibleText(page, 'Zapisz').click();
  await visibleText(page, 'Profil został zaktualizowany').waitFor({ timeout: 10000 });
  const patches = standin.journal.filter((e) => e.method === 'PATCH');
  // The avatar is sent before the other profile fields, and the checks below rely on that order
  // when they take patches[0] and patches[1]. The filter takes PATCH requests to any address, so
  // an extra one would fail here too.
  assert.deepEqual(patches.map((e) => [e.path, e.status]), [
    ['/content/api/profile/avatar', 200],
    ['/content/api/profile', 200],
  ]);
  const avatar = String(JSON.parse(patches[0].body).avatar);
  assert.match(avatar, /^data:image\/jpg;base64,/);
  // The chosen picture was 800×600, so a square of 300×300 shows that it was cropped as well as
  // scaled. The slice drops the data URI's header up to the comma.
  assert.deepEqual(jpegSize(Buffer.from(avatar.slice(avatar.indexOf(',') + 1), 'base64')), [300, 300]);
  assert.equal(JSON.parse(patches[1].body).email, 'anna.nowa@szkola.example');
  await shot(page, 'profile-saved');

  // The password, then again with the new one as the current password.
  const change = async (current: string, next: string) => {
    await page.getByTestId('password-current').filter({ visible: true }).fill(current);
    await page.getByTestId('password-new').filter({ visible: true }).fill(next);
    await page.getByTestId('password-repeat').filter({ visible: true }).fill(next);
    await visibleText(page, 'Zmień hasło').click();
  };
  const changes = () => journal('/platform/api/change_password/update').map((e) => e.status);
  await change('Nauczyciel123!', 'nowe-haslo-1');
  await visibleText(page, 'Hasło zostało zmienione').waitFor({ timeout: 10000 });
  assert.deepEqual(changes(), [200]);
  // The first change has made this password outdated, so it now serves as the wrong current one.
  await change('Nauczyciel123!', 'drugie-haslo-2');
  await visibleText(page, 'Nieprawidłowe aktualne hasło').waitFor();
  // Still one entry: the wrong password was refused on the page without a request to this address.
  assert.deepEqual(changes(), [200]);
  await change('nowe-haslo-1', 'drugie-haslo-2');
  const deadline = Date.now() + 10000;
  // Polls the journal because the success text may still be on the page from the first change and
  // would prove nothing about this one. On a timeout the loop just ends, and the comparison below
  // fails with the statuses it found.
  while (changes().length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(changes(), [200, 200]);
  await visibleText(page, 'Hasło zostało zmienione').waitFor({ timeout: 10000 });
  await shot(page, 'profile-password');
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});

test('an avatar the service fails to save online is told as not saved, and goes to the service later', async () => {
  const { page, standin } = s;
  await pushRoute(page, '/edit_profile');
  await visibleText(page, 'Mój Profil').waitFor();
  const avatarSaves = () => standin.journal.filter((e) => e.method === 'PATCH' && e.path === '/content/api/profile/avatar').map((e) => e.status);
  // The teacher's test has already saved an avatar, so later checks slice from this count to see
  // this test's requests alone.
  const before = avatarSaves().length;
  // One failure only: the save below meets the 503, and the next attempt gets through.
  standin.fail({ method: 'PATCH', pathPrefix: '/content/api/profile/avatar', status: 503, times: 1 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-editor').filter({ visible: true }).click();
  await visibleText(page, 'Wybierz zdjęcie z galerii').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngImage(400, 400, [200, 60, 40]) });
  await visibleText(page, 'Zapisz').click();
  await visibleText(page, 'Wystąpił błąd podczas zapisu awatara').waitFor({ timeout: 10000 });
  // A single attempt by the time the error shows, so the page does not retry by itself before
  // telling the user.
  assert.deepEqual(avatarSaves().slice(before), [503]);
  await shot(page, 'profile-avatar-failed');

  // Kept for later: the loop sends it once the service answers again.
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  const deadline = Date.now() + 20000;
  // Two entries are due beyond the earlier ones, the 503 and the later success: with before at 1,
  // the loop waits for 3.
  while (avatarSaves().length < before + 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  assert.deepEqual(avatarSaves().slice(before), [503, 200]);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
