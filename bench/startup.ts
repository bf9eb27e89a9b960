// Start-up benchmark: `npx tsx bench/startup.ts [runs]`. Builds the web app as
// `npm run build:web` does (with its service worker), serves it with the stand-in
// and measures, in a fresh browser profile each run, the time from navigation to
// the home screen's first category and the JavaScript the page loaded until then.
// It fails when that is more than 2,500 KiB.
//
// `npx tsx bench/startup.ts --quick` measures one run on the build the browser
// tests made (scripts/browserTests.mjs runs it so, with MIV_BROWSER_TEST_WEB_DIR
// and MIV_BROWSER_TEST_PORT, the port that build's addresses point at), with no limit.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import config from '../assets/json/config-v2.json';
import { startStandin } from '../standin/Standin';

const quick = process.argv.includes('--quick');
const runs = quick ? 1 : Number(process.argv[2] || 5);
const limitKiB = 2500;
const firstCategory = config.mainCategories[0].name.pl;
const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function sizeOf(dir: string, ext: string): number {
  let total = 0;
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const path = join(dir, name);
    if (name.endsWith(ext) && statSync(path).isFile()) total += statSync(path).size;
  }
  return total;
}

/** A fresh build for a free port, in a folder of its own that `remove` deletes. */
async function build(): Promise<{ port: number; webDir: string; remove(): void }> {
  const port = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'miv-startup-'));
  const webDir = join(work, 'web');
  const env = { ...process.env, TMPDIR: work, CI: '1', EXPO_OFFLINE: '1', MIV_STANDIN_ORIGIN: `http://127.0.0.1:${port}` };
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (exported.status !== 0) throw new Error('web build failed');
  const worker = spawnSync('node', [join(root, 'scripts', 'webServiceWorker.mjs'), webDir], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (worker.status !== 0) throw new Error('service worker build failed');
  return { port, webDir, remove: () => rmSync(work, { recursive: true, force: true }) };
}

function reusedBuild(): { port: number; webDir: string; remove(): void } {
  const port = Number(process.env.MIV_BROWSER_TEST_PORT);
  const webDir = process.env.MIV_BROWSER_TEST_WEB_DIR;
  if (!port || !webDir) throw new Error('--quick measures the browser tests\' build: set MIV_BROWSER_TEST_WEB_DIR and MIV_BROWSER_TEST_PORT');
  return { port, webDir, remove: () => {} };
}

async function main() {
  const { port, webDir, remove } = quick ? reusedBuild() : await build();
  try {
    await measure(port, webDir);
  } finally {
    remove();
  }
}

async function measure(port: number, webDir: string) {
  const standin = await startStandin({ port, webDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const times: number[] = [];
  // Per run, the build's script files the page (its frames and workers) asked for before the category showed.
  const loaded: Set<string>[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const scripts = new Set<string>();
      let counting = true;
      // The service worker's own fetches (its caching of the build) are not the page's requests.
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (counting && !request.serviceWorker() && request.url().startsWith(standin.origin) && path.endsWith('.js')) scripts.add(path);
      });
      const start = performance.now();
      await page.goto(standin.origin + '/');
      await page.getByText(firstCategory, { exact: true }).first().waitFor({ timeout: 30000 });
      counting = false;
      times.push(performance.now() - start);
      loaded.push(scripts);
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  const before = loaded.map((paths) => [...paths].reduce((sum, p) => sum + statSync(join(webDir, p)).size, 0));
  const most = Math.max(...before);
  const names = [...loaded[before.indexOf(most)]].map((p) => p.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js')).sort();
  console.log(`web bundle: ${kb(sizeOf(webDir, '.js'))} of JavaScript, ${kb(sizeOf(webDir, ''))} in all`);
  console.log(`JavaScript before the first category: ${kb(most)} (${names.join(', ')})`);
  console.log(
    `first category shown (${runs} run${runs === 1 ? '' : 's'}, fresh profile): min ${sorted[0].toFixed(0)} ms, ` +
      `median ${sorted[Math.floor(runs / 2)].toFixed(0)} ms, max ${sorted[runs - 1].toFixed(0)} ms`,
  );
  if (!quick && most > limitKiB * 1024) {
    console.error(`more than ${limitKiB} KiB of JavaScript before the first category`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
