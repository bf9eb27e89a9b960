import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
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
export async function openApp(): Promise<Session> {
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
