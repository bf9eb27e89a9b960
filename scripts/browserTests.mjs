// Builds the web app against a stand-in origin of its own and runs the
// browser tests (tests/browser/*.test.ts) with Node's test runner; a run of
// them all then measures the start on the same build (bench/startup.ts --quick).
// Each run takes a free port, its own build folder and its own bundler
// cache, so runs side by side do not meet.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const port = String(process.env.MIV_BROWSER_TEST_PORT || (await freePort()));
const webDir = process.env.MIV_BROWSER_TEST_WEB_DIR || path.join(root, `dist-test-${port}`);
const tmp = mkdtempSync(path.join(os.tmpdir(), 'miv-build-'));
const env = {
  ...process.env,
  MIV_STANDIN_ORIGIN: `http://127.0.0.1:${port}`,
  MIV_BROWSER_TEST_PORT: port,
  MIV_BROWSER_TEST_WEB_DIR: webDir,
  MIV_TEST_HOOKS: '1',
  CI: '1',
  EXPO_OFFLINE: '1',
};

/** `bench/startup.ts --quick` on this build: false when it fails or prints no figures. */
function quickStartup() {
  const bench = spawnSync('npx', ['tsx', 'bench/startup.ts', '--quick'], { cwd: root, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(bench.stdout ?? '');
  const figures = /^JavaScript before the first category: \d+ KiB/m.test(bench.stdout ?? '') && /^first category shown .*median \d+ ms/m.test(bench.stdout ?? '');
  if (bench.status !== 0 || !figures) console.error('bench/startup.ts --quick failed or printed no figures');
  return bench.status === 0 && figures;
}

let status = 1;
try {
  if (!process.env.SKIP_BUILD) {
    // A cold bundler cache: the app's settings are baked in at transform time.
    // The export lists every file it writes: its output is shown only when it fails.
    const started = Date.now();
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
      cwd: root,
      env: { ...env, TMPDIR: tmp },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (build.status !== 0) {
      process.stdout.write(build.stdout ?? '');
      process.stderr.write(build.stderr ?? '');
      process.exit(build.status ?? 1);
    }
    const worker = spawnSync('node', ['scripts/webServiceWorker.mjs', webDir], { cwd: root, env, stdio: 'inherit' });
    if (worker.status !== 0) process.exit(worker.status ?? 1);
    console.log(`web build: ok (${Math.round((Date.now() - started) / 1000)} s)`);
  }
  const dir = path.join(root, 'tests', 'browser');
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts') && (only.length === 0 || only.some((o) => f.includes(o))))
    .map((f) => path.join('tests', 'browser', f));
  const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], { cwd: root, env, stdio: 'inherit' });
  status = run.status ?? 1;
  // A full run also measures the start on this build, once, with no limit.
  if (only.length === 0 && !quickStartup()) status = status || 1;
} finally {
  rmSync(tmp, { recursive: true, force: true });
  if (!process.env.SKIP_BUILD && !process.env.KEEP_BUILD) rmSync(webDir, { recursive: true, force: true });
}
process.exit(status);
