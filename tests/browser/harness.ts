import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { buildSettings } from '../../standin/buildSettings';
import { startStandin } from '../../standin/Standin';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

export type Standin = Awaited<ReturnType<typeof startStandin>>;

export interface Session {
  standin: Standin;
  browser: Browser;
  page: Page;
  /** Messages the page printed to its console, for failure reports. */
  console: string[];
  close(): Promise<void>;
}

/** The web build served with a fresh stand-in, and a new browser profile. */
/**
 * `initScript`, a script's text, runs in the page before the app's own scripts (a stand-in for a
 * browser class, say); a text, as the test runner's compiler adds helpers to functions that the page lacks.
 */
export async function openApp({ initScript }: { initScript?: string } = {}): Promise<Session> {
  // scripts/browserTests.mjs builds the app for this port and says where.
  const port = Number(process.env.MIV_BROWSER_TEST_PORT);
  const webDir = process.env.MIV_BROWSER_TEST_WEB_DIR;
  if (!port || !webDir) throw new Error('run the browser tests with `npm run test:browser`');
  const standin = await startStandin({ port, webDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const context = await browser.newContext({ locale: 'de-DE' });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (m) => log.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => log.push(`pageerror: ${e.message}`));
  await page.goto(standin.origin + '/');
  return {
    standin,
    browser,
    page,
    console: log,
    async close() {
      await browser.close();
      await standin.close();
    },
  };
}

// The app's test hooks, window.__miv (builds made with MIV_TEST_HOOKS=1), are
// reached inside each page function: those run in the page, not here.

/** Waits until the app has loaded its settings, and so drawn its first screen in the stored language. */
export async function waitForApp(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true, undefined, { timeout });
}

/** Waits until the home screen shows the configuration's first category. */
export async function waitForHome(page: Page): Promise<void> {
  await waitForApp(page);
  await page.getByText('Przedmioty szkolne', { exact: true }).first().waitFor({ timeout: 20000 });
}

/** The route names of the navigator's stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any).__miv.stack() as string[]);
}

/** Waits until the stack holds exactly these route names, bottom first. */
export async function waitForStack(page: Page, names: readonly string[], timeout = 30000): Promise<void> {
  const expected = JSON.stringify(names);
  await page.waitForFunction((e) => JSON.stringify((globalThis as any).__miv.stack()) === e, expected, { timeout });
}

export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (globalThis as any).__miv.pushNamed(n), name);
}

/** Polls `read` until `done` holds of its value, which it returns; past the time-out it fails naming the last value. */
export async function until<T>(what: string, read: () => Promise<T> | T, done: (value: T) => boolean, timeout = 30000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Changes the settings' language: 0 Polish, 1 English, 2 Ukrainian. */
export async function changeLanguage(page: Page, language: number): Promise<void> {
  await page.evaluate((l) => (globalThis as any).__miv.changeLanguage(l), language);
}

/** The shown element with exactly that text: the web stack keeps the pages beneath in the document, hidden. */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The shown element of that accessibility label. */
export function visibleLabel(page: Page, label: string): Locator {
  return page.locator(`[aria-label="${label}"]:visible`).first();
}

/** Fills the sign-in form and presses its button. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('log-in-button').click();
}

/** The teacher shares the material with his group "Klasa 4a – grupa A", which holds the pupil, straight at the stand-in. */
export async function teacherShares(standin: Standin, projectId: string): Promise<void> {
  const { platformBaseUrl, userContentBaseUrl } = standin.baseUrls;
  const grant = await fetch(`${platformBaseUrl}/oauth/v2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: buildSettings.oauthClientId,
      client_secret: buildSettings.oauthClientSecret,
      username: 'nauczyciel',
      password: 'Nauczyciel123!',
    }).toString(),
  });
  const token = ((await grant.json()) as { access_token: string }).access_token;
  const res = await fetch(`${userContentBaseUrl}/api/v1/project-share/create/${encodeURIComponent(projectId)}/grp-4a`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({}),
  });
  if (res.status !== 200) throw new Error(`the share was not made: ${res.status}`);
}
