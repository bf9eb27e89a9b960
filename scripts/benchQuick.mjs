// Runs the short form of every benchmark (`npx tsx bench/<name>.ts --quick`)
// so that none stops working unnoticed; bench/startup.ts is left to the
// browser tests, which have its build. A benchmark fails when it ends with
// an error or prints no ratio ("<n>x" or "ratio"); its figures are not judged.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const ratio = /\d(\.\d+)?x\b|ratio/i;
/** Lines worth showing of a run that passed: its ratios and what it skipped. */
const shown = /\d(\.\d+)?x\b|ratio|missing|skipped/i;

const benches = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.ts') && name !== 'startup.ts')
  .sort();

function run(name) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(tsx, [path.join('bench', name), '--quick'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code, signal) => resolve({ code, signal, output, seconds: (Date.now() - started) / 1000 }));
  });
}

let failed = 0;
for (const name of benches) {
  const { code, signal, output, seconds } = await run(name);
  const lines = output.split('\n').map((line) => line.trimEnd()).filter(Boolean);
  const ok = code === 0 && lines.some((line) => ratio.test(line));
  console.log(`bench/${name} --quick: ${ok ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
  if (ok) {
    for (const line of lines.filter((l) => shown.test(l)).slice(0, 4)) console.log(`  ${line.trim()}`);
  } else {
    failed++;
    const why = code !== 0 ? `it ended with ${signal ?? code}` : 'it printed no ratio';
    console.log(`  ${why}; its output:`);
    for (const line of lines) console.log(`  | ${line}`);
  }
}
if (failed > 0) {
  console.log(`${failed} of ${benches.length} benchmarks failed`);
  process.exit(1);
}
