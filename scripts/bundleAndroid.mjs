// Bundles the Android app (JavaScript only: the native build needs the
// Android SDK) to prove that every import resolves for the device.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = mkdtempSync(path.join(os.tmpdir(), 'miv-android-'));
const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', path.join(tmp, 'out')], {
  env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_OFFLINE: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
rmSync(tmp, { recursive: true, force: true });
if (run.status === 0) console.log('android bundle: ok');
process.exit(run.status ?? 1);
