// Builds the web app against a stand-in origin of its own and runs the
// browser tests (tests/browser/*.test.mjs) with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.MIV_BROWSER_TEST_PORT || '8391';
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, MIV_STANDIN_ORIGIN: origin, MIV_BROWSER_TEST_PORT: port, MIV_TEST_HOOKS: '1', CI: '1', EXPO_OFFLINE: '1' };

if (!process.env.SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-test', '--clear'], { cwd: root, env, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dir = path.join(root, 'tests', 'browser');
const files = readdirSync(dir).filter((f) => f.endsWith('.test.ts')).map((f) => path.join('tests', 'browser', f));
const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
