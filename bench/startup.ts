// Start-up benchmark: `npx tsx bench/startup.ts [runs]`. Builds the web app,
// serves it with the stand-in and measures, in a fresh browser profile each
// run, the time from navigation to the home screen's first category.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import config from '../assets/json/config-v2.json';
import { startStandin } from '../standin/Standin';

const runs = Number(process.argv[2] || 5);
const firstCategory = config.mainCategories[0].name.pl;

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

async function main() {
  const port = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'miv-startup-'));
  const webDir = join(work, 'web');
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    env: { ...process.env, TMPDIR: work, CI: '1', EXPO_OFFLINE: '1', MIV_STANDIN_ORIGIN: `http://127.0.0.1:${port}` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web build failed');
  const standin = await startStandin({ port, webDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(standin.origin + '/');
      await page.getByText(firstCategory, { exact: true }).first().waitFor({ timeout: 30000 });
      times.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`web bundle: ${kb(sizeOf(webDir, '.js'))} of JavaScript, ${kb(sizeOf(webDir, ''))} in all`);
  console.log(
    `first category shown (${runs} runs, fresh profile): min ${sorted[0].toFixed(0)} ms, ` +
      `median ${sorted[Math.floor(runs / 2)].toFixed(0)} ms, max ${sorted[runs - 1].toFixed(0)} ms`,
  );
  rmSync(work, { recursive: true, force: true });
}

void main();
