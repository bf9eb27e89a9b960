// Unpacking benchmark: `npx tsx bench/unzip.ts` (needs Debian's `unzip`).
// Generates packages of 100 MB and 200 MB (stored media, deflated pages) and
// one of 150 KB whose one entry inflates 1:1000 to 150 MB, unpacks each
// through the Zip service of the Node platform and with `unzip -o -q`, and
// compares their speed on the 100 MB one; the peak memory growth of ours is
// taken at each, to show it follows neither the size nor the ratio.
// `--quick`: a 10 MB package and a 30 MB 1:1000 entry, one round, and no
// comparison when `unzip` is missing.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32, deflateRawSync } from 'node:zlib';
import { createNodePlatform } from '../src/platform/createNodePlatform';

const MB = 1024 * 1024;
const SIZES = [100, 200];
/** Each measurement is taken this many times; the fastest counts for speed, the largest for memory. */
const ROUNDS = 3;

/** A deterministic stream of numbers, so that every run unpacks the same packages. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 2 ** 32;
  };
}

/** Two thousand made-up words, so that the text deflates about as much as a page's does (some 4 to 5 times). */
const words = (() => {
  const next = random(7);
  const syllables = ['ka', 'mo', 'le', 'szy', 'rą', 'dwa', 'pię', 'tro', 'ści', 'ło', 'żu', 'bie', 'gna', 'wi', 'cze', 'ń', 'ol', 'fu', 'zę', 'mi'];
  return Array.from({ length: 2000 }, () => Array.from({ length: 2 + Math.floor(next() * 3) }, () => syllables[Math.floor(next() * syllables.length)]).join(''));
})();

/** Text of the kind a page or its script is: markup or code with varied words and numbers. */
function pageText(next: () => number, bytes: number, script: boolean): Buffer {
  const parts: string[] = [];
  let length = 0;
  while (length < bytes) {
    const say = () => words[Math.floor(next() * words.length)];
    const n = Math.floor(next() * 100000);
    const line = script
      ? `  exercises.push({ id: "${say()}-${n}", answer: ${Math.floor(next() * 1000)}, hint: "${say()} ${say()}" });\n`
      : `<p class="t${n % 40}" data-id="${n}">${say()} ${say()} ${say()} ${say()}, ${say()} – ${Math.floor(next() * 1000)}</p>\n`;
    parts.push(line);
    length += Buffer.byteLength(line);
  }
  return Buffer.from(parts.join(''));
}

/**
 * A zip written as the portal writes its packages: sizes and CRC-32 in every
 * local header, then the directory. `add` deflates an entry or stores it.
 */
function zipWriter(path: string) {
  const fd = openSync(path, 'w');
  const directory: Buffer[] = [];
  let offset = 0;
  let unpacked = 0;
  const write = (bytes: Buffer) => {
    writeSync(fd, bytes);
    offset += bytes.length;
  };
  return {
    get offset() {
      return offset;
    },
    add(name: string, data: Buffer, deflate: boolean) {
      const body = deflate ? deflateRawSync(data, { level: 6 }) : data;
      const nameBytes = Buffer.from(name);
      const header = Buffer.alloc(30);
      header.writeUInt32LE(0x04034b50, 0);
      header.writeUInt16LE(20, 4);
      header.writeUInt16LE(0x800, 6);
      header.writeUInt16LE(deflate ? 8 : 0, 8);
      header.writeUInt32LE(crc32(data), 14);
      header.writeUInt32LE(body.length, 18);
      header.writeUInt32LE(data.length, 22);
      header.writeUInt16LE(nameBytes.length, 26);
      const entry = Buffer.alloc(46);
      entry.writeUInt32LE(0x02014b50, 0);
      entry.writeUInt16LE(20, 4);
      entry.writeUInt16LE(20, 6);
      entry.writeUInt16LE(0x800, 8);
      entry.writeUInt16LE(deflate ? 8 : 0, 10);
      entry.writeUInt32LE(crc32(data), 16);
      entry.writeUInt32LE(body.length, 20);
      entry.writeUInt32LE(data.length, 24);
      entry.writeUInt16LE(nameBytes.length, 28);
      entry.writeUInt32LE(offset, 42);
      directory.push(entry, nameBytes);
      write(header);
      write(nameBytes);
      write(body);
      unpacked += data.length;
    },
    close(): { entries: number; unpacked: number } {
      const directoryStart = offset;
      for (const part of directory) write(part);
      const end = Buffer.alloc(22);
      end.writeUInt32LE(0x06054b50, 0);
      end.writeUInt16LE(directory.length / 2, 8);
      end.writeUInt16LE(directory.length / 2, 10);
      end.writeUInt32LE(offset - directoryStart, 12);
      end.writeUInt32LE(directoryStart, 16);
      write(end);
      closeSync(fd);
      return { entries: directory.length / 2, unpacked };
    },
  };
}

/** A package of topics, each a deflated page and script and stored media (bytes that do not compress, as pictures and films). */
function writePackage(path: string, megabytes: number): { entries: number; unpacked: number } {
  const next = random(megabytes);
  const zip = zipWriter(path);
  let topics = 0;
  while (zip.offset < megabytes * MB) {
    const folder = `T${String(topics++).padStart(3, '0')}`;
    zip.add(`${folder}/index.html`, pageText(next, 1_500_000 + Math.floor(next() * 1_000_000), false), true);
    zip.add(`${folder}/app.js`, pageText(next, 600_000, true), true);
    for (let i = 0; i < 4; i++) {
      const media = Buffer.alloc(300_000 + Math.floor(next() * 1_700_000));
      for (let at = 0; at + 4 <= media.length; at += 4) media.writeUInt32LE((next() * 2 ** 32) >>> 0, at);
      zip.add(`${folder}/media/${i === 3 ? 'film.mp4' : `obraz${i}.jpg`}`, media, false);
    }
  }
  return zip.close();
}

/** A package of one entry of zeros, which deflates some 1,000 times: a small download that unpacks large. */
function writeZerosPackage(path: string, megabytes: number): { entries: number; unpacked: number } {
  const zip = zipWriter(path);
  zip.add('T000/zeros.bin', Buffer.alloc(megabytes * MB), true);
  return zip.close();
}

/** Files under a folder with their sizes, to compare what both unpacked. */
function listing(folder: string, prefix = ''): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? listing(path, `${prefix}${entry.name}/`) : [`${prefix}${entry.name} ${statSync(path).size}`];
  });
}

/** In a process of its own, so that its memory is ours alone: the time and the peak growth of the resident set. */
async function measureOurs(zip: string, folder: string): Promise<{ ms: number; peakMb: number; files: number }> {
  const child = spawn(process.execPath, ['--expose-gc', ...process.execArgv, __filename, '--measure', zip, folder], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`the measuring process ended with ${code}`);
  return JSON.parse(out.trim().split('\n').pop()!);
}

async function measureInThisProcess(zip: string, folder: string): Promise<void> {
  const { platform } = createNodePlatform({ documentsDirectory: folder });
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const sample = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  const start = performance.now();
  const names = await platform.zip.extract(zip, folder);
  const ms = performance.now() - start;
  clearInterval(sample);
  peak = Math.max(peak, process.memoryUsage().rss);
  console.log(JSON.stringify({ ms, peakMb: (peak - base) / MB, files: names.length }));
}

function timeUnzip(zip: string, folder: string): number {
  const start = performance.now();
  const run = spawnSync('unzip', ['-o', '-q', zip, '-d', folder], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`unzip ended with ${run.status}`);
  return performance.now() - start;
}

interface Package {
  label: string;
  write: (path: string) => { entries: number; unpacked: number };
}

async function main() {
  const quick = process.argv.includes('--quick');
  const hasUnzip = spawnSync('unzip', ['-v'], { stdio: 'ignore' }).status === 0;
  if (!hasUnzip && !quick) {
    console.error('`unzip` is missing: apt-get install unzip');
    process.exit(1);
  }
  if (!hasUnzip) console.log('`unzip` is missing (apt-get install unzip): the comparison with it is skipped');
  // The first package is the one whose speed is compared; the last is small but unpacks large.
  const packages: Package[] = [
    ...(quick ? [10] : SIZES).map((size) => ({ label: `${size} MB package`, write: (path: string) => writePackage(path, size) })),
    { label: `1:1000 package`, write: (path: string) => writeZerosPackage(path, quick ? 30 : 150) },
  ];
  const rounds = quick ? 1 : ROUNDS;
  const root = mkdtempSync(join(tmpdir(), 'miv-bench-unzip-'));
  try {
    const results: { oursMs: number; unzipMs: number; peakMb: number; zipMb: number }[] = [];
    for (const [index, { label, write }] of packages.entries()) {
      const zip = join(root, `package-${index}.zip`);
      const made = write(zip);
      const zipMb = statSync(zip).size / MB;
      let oursMs = Infinity;
      let unzipMs = Infinity;
      let peakMb = 0;
      let expected: string[] | null = null;
      for (let round = 0; round < rounds; round++) {
        const theirs = join(root, `unzip-${index}`);
        const ours = join(root, `ours-${index}`);
        for (const folder of [theirs, ours]) {
          rmSync(folder, { recursive: true, force: true });
          mkdirSync(folder);
        }
        if (hasUnzip) unzipMs = Math.min(unzipMs, timeUnzip(zip, theirs));
        const measured = await measureOurs(zip, ours);
        oursMs = Math.min(oursMs, measured.ms);
        peakMb = Math.max(peakMb, measured.peakMb);
        const got = listing(ours).sort();
        if (hasUnzip) expected ??= listing(theirs).sort();
        if (measured.files !== made.entries || (expected && JSON.stringify(got) !== JSON.stringify(expected))) throw new Error(`the unpacked files of the ${label} differ`);
      }
      for (const folder of [`unzip-${index}`, `ours-${index}`, `package-${index}.zip`]) rmSync(join(root, folder), { recursive: true, force: true });
      results.push({ oursMs, unzipMs, peakMb, zipMb });
      console.log(
        `${label} (${zipMb.toFixed(zipMb < 1 ? 2 : 1)} MB, ${made.entries} entries, ${(made.unpacked / MB).toFixed(1)} MB unpacked): ` +
          `ours ${oursMs.toFixed(0)} ms${hasUnzip ? `, unzip ${unzipMs.toFixed(0)} ms` : ''}, peak growth ${peakMb.toFixed(1)} MB`,
      );
    }
    const first = results[0];
    const ours = first.zipMb / (first.oursMs / 1000);
    const theirs = first.zipMb / (first.unzipMs / 1000);
    const peak = Math.max(...results.slice(0, -1).map((r) => r.peakMb));
    const versus = hasUnzip ? `unzip ${theirs.toFixed(0)} MB/s, ratio ${(ours / theirs).toFixed(2)}` : 'ratio to unzip skipped';
    console.log(`unpack ${ours.toFixed(0)} MB/s, ${versus}, peak growth ${peak.toFixed(0)} MB, ${results.at(-1)!.peakMb.toFixed(0)} MB for the 1:1000 package`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const measuring = process.argv.indexOf('--measure');
(measuring >= 0 ? measureInThisProcess(process.argv[measuring + 1], process.argv[measuring + 2]) : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
