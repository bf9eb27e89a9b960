import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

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

const stack = (page: Page) => page.evaluate(() => (globalThis as any).__miv.stack() as string[]);

async function waitForApp(page: Page) {
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true, undefined, { timeout: 20000 });
}

/** True when the home screen with its header is built; until then "/" shows the fallback screen. */
async function homeHasHeader(page: Page): Promise<boolean> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="main-header"]') !== null || document.body.innerText.includes('no route find'),
    undefined,
    { timeout: 20000 },
  );
  return (await page.getByTestId('main-header').count()) > 0;
}

async function openSignIn(page: Page, withHeader: boolean) {
  if (withHeader) await page.getByLabel(HEADER_LOG_IN).click();
  else await page.evaluate(() => (globalThis as any).__miv.pushNamed('/login_page'));
  await page.getByText(TITLE).first().waitFor({ timeout: 10000 });
}

async function signIn(page: Page, login: string, password: string) {
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('log-in-button').click();
}

test('a guest signs in as the teacher, goes home signed in, and stays signed in after a reload', async (t) => {
  const { page, standin } = s;
  await waitForApp(page);
  const withHeader = await homeHasHeader(page);
  if (!withHeader) t.diagnostic('the home screen is not built yet: the sign-in page is opened through the test hook');
  await openSignIn(page, withHeader);
  assert.deepEqual(await stack(page), ['/', '/login_page']);
  // MIV_SCREENSHOT_DIR=<folder> keeps a picture of the page for a look.
  if (process.env.MIV_SCREENSHOT_DIR) await page.screenshot({ path: `${process.env.MIV_SCREENSHOT_DIR}/sign-in.png` });

  // A wrong password: the message, and the page stays.
  await signIn(page, 'nauczyciel', 'Nauczyciel123?');
  await page.getByText(WRONG).first().waitFor({ timeout: 10000 });
  assert.deepEqual(await stack(page), ['/', '/login_page']);

  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText(SIGNED_IN).first().waitFor({ timeout: 10000 });
  await page.waitForFunction(() => JSON.stringify((globalThis as any).__miv.stack()) === '["/","/"]', undefined, { timeout: 10000 });
  if (withHeader) await page.getByLabel(HEADER_MESSENGER).first().waitFor({ timeout: 10000 });

  // The forced pass of the loop asks for the profile with the new token (the loop adds the school id).
  const token = standin.journal.filter((e) => e.path === '/platform/oauth/v2/token' && e.status === 200);
  assert.equal(token.length, 1);
  const deadline = Date.now() + 15000;
  const loopProfile = () =>
    standin.journal.find((e) => e.path.startsWith('/content/api/v1/session/me?schoolId=') && e.status === 200);
  while (!loopProfile() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  const profile = loopProfile();
  assert.ok(profile, 'no profile fetched by the loop');
  assert.match(String(profile.headers.authorization), /^Bearer \S+$/);
  assert.ok(standin.journal.some((e) => e.path === '/content/api/v1/session/schools' && e.status === 200));

  // Still signed in after a reload: the stored user is read at start-up.
  await page.reload();
  await waitForApp(page);
  if (withHeader) {
    await page.getByLabel(HEADER_MESSENGER).first().waitFor({ timeout: 10000 });
  } else {
    // The sign-in page fills in the login of the user who is current. The user
    // is read just after the settings, so a page opened at once may come too early.
    let login = '';
    for (let i = 0; i < 20 && login !== 'nauczyciel'; i++) {
      await openSignIn(page, false);
      await page.waitForTimeout(250);
      login = await page.getByTestId('login-field').last().inputValue();
    }
    assert.equal(login, 'nauczyciel');
  }
  // The token grant was not needed again: the stored token is used.
  assert.equal(standin.journal.filter((e) => e.path === '/platform/oauth/v2/token').length, 2);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
