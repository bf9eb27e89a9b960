// Builds the web app and serves it with the stand-in of the services on one
// local origin: `npm start` (set PORT to choose the port, SKIP_BUILD=1 to reuse dist/).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8090';
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, MIV_STANDIN_ORIGIN: process.env.MIV_STANDIN_ORIGIN || origin, CI: '1', EXPO_OFFLINE: '1' };

if (!process.env.SKIP_BUILD || !existsSync(path.join(root, 'dist', 'index.html'))) {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], { cwd: root, env, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const worker = spawnSync('node', ['scripts/webServiceWorker.mjs', 'dist'], { cwd: root, env, stdio: 'inherit' });
  if (worker.status !== 0) process.exit(worker.status ?? 1);
}

const server = spawn('npx', ['tsx', 'standin/main.ts', '--port', port, '--web-dir', 'dist'], { cwd: root, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
