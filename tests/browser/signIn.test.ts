import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, routeStack, signIn, visibleLabel, waitForApp, waitForStack, type Session } from './harness';

// The app speaks Polish until the settings say otherwise.
const TITLE = 'Zaloguj się do aplikacji MIV';
const WRONG = 'Błędny login lub hasło';
const SIGNED_IN = 'Zalogowano jako Anna Kowalska';
const HEADER_LOG_IN = 'Zaloguj się do aplikacji';
const HEADER_MESSENGER = 'Uruchom komunikator';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

test('a guest signs in as the teacher, goes home signed in, and stays signed in after a reload', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  // A guest's header offers the sign-in.
  await visibleLabel(page, HEADER_LOG_IN).click();
  await page.getByText(TITLE).first().waitFor({ timeout: 10000 });
  assert.deepEqual(await routeStack(page), ['/', '/login_page']);
  // MIV_SCREENSHOT_DIR=<folder> keeps a picture of the page for a look.
  if (process.env.MIV_SCREENSHOT_DIR) await page.screenshot({ path: `${process.env.MIV_SCREENSHOT_DIR}/sign-in.png` });

  // A wrong password: the message, and the page stays.
  await signIn(page, 'nauczyciel', 'Nauczyciel123?');
  await page.getByText(WRONG).first().waitFor({ timeout: 10000 });
  assert.deepEqual(await routeStack(page), ['/', '/login_page']);
  if (process.env.MIV_SCREENSHOT_DIR) {
    const size = page.viewportSize();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${process.env.MIV_SCREENSHOT_DIR}/sign-in-wrong-password-phone.png` });
    if (size) await page.setViewportSize(size);
  }

  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText(SIGNED_IN).first().waitFor({ timeout: 10000 });
  await waitForStack(page, ['/', '/'], 10000);
  // The header of the new home screen shows the signed-in user's buttons.
  await visibleLabel(page, HEADER_MESSENGER).waitFor({ timeout: 10000 });
  assert.equal(await page.locator(`[aria-label="${HEADER_LOG_IN}"]:visible`).count(), 0);
  if (process.env.MIV_SCREENSHOT_DIR) await page.screenshot({ path: `${process.env.MIV_SCREENSHOT_DIR}/home-signed-in.png` });

  // The forced pass of the loop asks for the profile with the new token (the loop adds the school id).
  const token = standin.journal.filter((e) => e.path === '/platform/oauth/v2/token' && e.status === 200);
  assert.equal(token.length, 1);
  const deadline = Date.now() + 15000;
  const loopProfile = () =>
    standin.journal.find((e) => e.path.startsWith('/content/api/v1/session/me?schoolId=') && e.status === 200);
  while (!loopProfile() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  const profile = loopProfile();
  assert.ok(profile, 'no profile fetched by the loop');
  const signInProfile = standin.journal.find((e) => e.path === '/content/api/v1/session/me');
  assert.match(String(profile.headers.authorization), /^Bearer \S+$/);
  assert.equal(profile.headers.authorization, signInProfile?.headers.authorization);
  assert.ok(standin.journal.some((e) => e.path === '/content/api/v1/session/schools' && e.status === 200));

  // Still signed in after a reload: the stored user is read at start-up.
  await page.reload();
  await waitForApp(page, 20000);
  await visibleLabel(page, HEADER_MESSENGER).waitFor({ timeout: 20000 });
  assert.deepEqual(await routeStack(page), ['/']);
  // The token grant was not needed again: the stored token is used.
  assert.equal(standin.journal.filter((e) => e.path === '/platform/oauth/v2/token').length, 2);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
