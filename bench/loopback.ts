// Loopback server benchmark: `npx tsx bench/loopback.ts` (needs Debian's nginx and wrk).
// Serves one generated folder of material pages with our Node host (node:net and our
// HTTP layer, as on Android) and with nginx started here on a free port with a
// generated configuration over the same folder (one process, no access log), and
// runs the same wrk command against both. Last line: ours, nginx's and their ratio.
// `--quick`: one second of 8 connections; without nginx the comparison is
// skipped, and without wrk ours is loaded by fetch instead.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { NodeFileStore } from '../src/platform/files/NodeFileStore';
import { NodeLoopbackServer } from '../src/platform/loopbackServer/NodeLoopbackServer';

const quick = process.argv.includes('--quick');
const DURATION = process.env.BENCH_DURATION ?? (quick ? '1s' : '8s');
const CONNECTIONS = process.env.BENCH_CONNECTIONS ?? (quick ? '8' : '32');
const PAGE = '/sp13-litery-a-e-t1_1/index.html';

function find(tool: string): string | null {
  for (const dir of ['/usr/sbin', '/usr/bin', '/usr/local/sbin', '/usr/local/bin']) {
    const path = join(dir, tool);
    if (spawnSync('test', ['-x', path]).status === 0) return path;
  }
  return null;
}

/** Requests per second of `connections` fetch loops for a second: the stand-in for wrk when it is missing. */
async function fetchLoad(url: string, connections: number): Promise<number> {
  const start = performance.now();
  let answered = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() - start < 1000) {
        const answer = await fetch(url);
        await answer.arrayBuffer();
        if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
        answered++;
      }
    }),
  );
  return answered / ((performance.now() - start) / 1000);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** A topic's folder as a package unpacks it: a page of some 16 KB, a style sheet, a script and a picture. */
function makeFolder(root: string): string {
  const folder = join(root, 'offline');
  const topic = join(folder, 'sp13-litery-a-e-t1_1');
  mkdirSync(join(topic, 'img'), { recursive: true });
  const paragraph = '<p>Litery ą, ę, ó, ł, ż i ź w ćwiczeniach: przeczytaj, napisz i sprawdź swoją odpowiedź.</p>\n';
  writeFileSync(join(topic, 'index.html'), `<!doctype html><html lang="pl"><head><meta charset="utf-8"><title>Wprowadzenie</title></head><body>${paragraph.repeat(160)}</body></html>`);
  writeFileSync(join(topic, 'style.css'), 'body { font-family: sans-serif; }\n'.repeat(100));
  writeFileSync(join(topic, 'app.js'), 'window.exercise = { keys: ["a", "b"] };\n'.repeat(100));
  writeFileSync(join(topic, 'img', 'ilustracja.png'), Buffer.alloc(48 * 1024, 7));
  return folder;
}

function wrk(wrkPath: string, url: string): Promise<{ rps: number; output: string }> {
  return new Promise((resolve, reject) => {
    const run = spawn(wrkPath, ['-t2', `-c${CONNECTIONS}`, `-d${DURATION}`, url]);
    let output = '';
    run.stdout.on('data', (c: Buffer) => (output += c.toString()));
    run.stderr.on('data', (c: Buffer) => (output += c.toString()));
    run.on('error', reject);
    run.on('close', () => {
      const match = /Requests\/sec:\s+([\d.]+)/.exec(output);
      if (!match || /Non-2xx/.test(output)) reject(new Error(`wrk against ${url} gave:\n${output}`));
      else resolve({ rps: Number(match[1]), output });
    });
  });
}

async function startNginx(nginxPath: string, root: string, folder: string, port: number): Promise<ChildProcess> {
  const conf = join(root, 'nginx.conf');
  const temp = join(root, 'nginx-temp');
  mkdirSync(temp, { recursive: true });
  writeFileSync(
    conf,
    `daemon off;
master_process off;
worker_processes 1;
pid ${join(root, 'nginx.pid')};
error_log ${join(root, 'nginx-error.log')} warn;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  types { text/html html; text/css css; text/javascript js; image/png png; }
  client_body_temp_path ${temp}/body;
  proxy_temp_path ${temp}/proxy;
  fastcgi_temp_path ${temp}/fastcgi;
  uwsgi_temp_path ${temp}/uwsgi;
  scgi_temp_path ${temp}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${folder};
    location / { }
  }
}
`,
  );
  const nginx = spawn(nginxPath, ['-p', root, '-c', conf], { stdio: ['ignore', 'inherit', 'inherit'] });
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://127.0.0.1:${port}${PAGE}`).then((r) => r.ok, () => false);
    if (up) return nginx;
    await new Promise((r) => setTimeout(r, 50));
  }
  nginx.kill();
  throw new Error('nginx did not start');
}

async function main(): Promise<void> {
  const nginxPath = find('nginx');
  const wrkPath = find('wrk');
  const missing = [nginxPath ? null : 'nginx', wrkPath ? null : 'wrk'].filter(Boolean).join(' and ');
  if (missing && !quick) throw new Error(`${missing} missing: apt-get install nginx wrk`);
  if (missing) console.log(`${missing} missing (apt-get install nginx wrk): the comparison with nginx is skipped${wrkPath ? '' : ', and fetch loads ours'}`);
  const root = mkdtempSync(join(tmpdir(), 'miv-bench-loopback-'));
  const folder = makeFolder(root);
  const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: root, externalStorageDirectory: root });
  const ours = new NodeLoopbackServer(files, { anyPort: true });
  let nginx: ChildProcess | null = null;
  try {
    const address = await ours.serve(8080, `${folder}/`);
    // A warm-up, so that it does not pay for the first requests.
    await fetch(address + PAGE.slice(1)).then((answer) => answer.arrayBuffer());
    if (!wrkPath) {
      const rps = await fetchLoad(address + PAGE.slice(1), Number(CONNECTIONS));
      console.log(`loopback ${Math.round(rps)} req/s (fetch, ${CONNECTIONS} at a time), ratio to nginx skipped`);
      return;
    }
    const mine = await wrk(wrkPath, address + PAGE.slice(1));
    if (!quick) console.log(`wrk -t2 -c${CONNECTIONS} -d${DURATION} against ${PAGE} (16 KB page)\n${mine.output.trim()}`);
    if (!nginxPath) {
      console.log(`loopback ${Math.round(mine.rps)} req/s, ratio to nginx skipped`);
      return;
    }
    const port = await freePort();
    nginx = await startNginx(nginxPath, root, folder, port);
    const theirs = `http://127.0.0.1:${port}/`;
    await fetch(theirs + PAGE.slice(1)).then((answer) => answer.arrayBuffer());
    const them = await wrk(wrkPath, theirs + PAGE.slice(1));
    if (!quick) console.log(them.output.trim());
    console.log(`loopback ${Math.round(mine.rps)} req/s, nginx ${Math.round(them.rps)} req/s, ratio ${(mine.rps / them.rps).toFixed(2)}`);
  } finally {
    nginx?.kill();
    await ours.close();
    rmSync(root, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
