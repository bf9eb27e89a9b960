// Writes the web build's service worker beside an exported build:
// node scripts/webServiceWorker.mjs <build folder>. The worker keeps every
// file of that build (its id is a hash of them, so a new build replaces them).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(process.argv[2] ?? 'dist');
const workerName = 'miv-sw.js';

function listFiles(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const relative = `${prefix}/${name}`;
    if (statSync(full).isDirectory()) return listFiles(full, relative);
    return relative === `/${workerName}` || name.endsWith('.map') ? [] : [relative];
  });
}

const files = listFiles(webDir).sort();
const hash = createHash('sha256');
for (const file of files) hash.update(file).update(readFileSync(path.join(webDir, file)));
const id = hash.digest('hex').slice(0, 16);

await build({
  entryPoints: [path.join(root, 'src/platform/loopbackServer/loopbackServiceWorker.ts')],
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  outfile: path.join(webDir, workerName),
  tsconfig: path.join(root, 'tsconfig.json'),
  define: { MIV_WEB_BUILD: JSON.stringify({ id, files: ['/', ...files] }) },
  logLevel: 'warning',
});
console.log(`${workerName}: build ${id}, ${files.length} files kept`);
