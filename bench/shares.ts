// Shares benchmark: `npx tsx bench/shares.ts`. Times a SHARED call that
// stores 200 new shares with their materials and groups, and a repeat call
// with nothing new, against better-sqlite3 writing the same rows (and, for
// the repeat, reading whether each entry is there) in one transaction, on
// temporary files; prints each ratio as "<n>x". `--quick`: 50 shares, two
// rounds, and no aim.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { directSqlite } from './support/directSqlite';
import { appTables } from '../src/app/appTables';
import { projectJson } from '../src/catalogue/testing/catalogueJson';
import type { BuildSettings } from '../src/core/config/BuildSettings';
import { DatabaseHelper, databaseFileName } from '../src/core/database/DatabaseHelper';
import { MivUser } from '../src/core/user/MivUser';
import { NodeDatabaseOpener } from '../src/platform/database/NodeDatabaseOpener';
import { MivShare } from '../src/sharing/MivShare';
import { MivSharedForUser } from '../src/sharing/MivSharedForUser';
import { MivShareHelper } from '../src/sharing/MivShareHelper';
import { SharedForMeNotifier } from '../src/sharing/SharedForMeNotifier';
import { groupJson, memberJson, shareJson } from '../src/sharing/testing/sharingJson';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('../config/buildSettings.js') as { buildSettings: BuildSettings };

const quick = process.argv.includes('--quick');
const SHARES = quick ? 50 : 200;
const ROUNDS = quick ? 2 : 10;
/** Repeat calls per round, on the database the round's first call filled. */
const REPEATS = quick ? 1 : 3;
/** The aim: the handler within this many times better-sqlite3's time. */
const AIM = 4;

const user = MivUser.fromJson({ id: '1204', login: 'uczennica', firstname: 'Zofia', surname: 'Zielińska', email: 'zofia@szkola.example' });

/** The answer: 200 shares, each of its own material, each to two groups of two members. */
const answer = {
  data: Array.from({ length: SHARES }, (_, i) =>
    shareJson(`share-${i}`, `bench-${i}_1`, [groupJson(`g-${i}-a`, [memberJson(2000 + i, `u${i}`), memberJson(3000 + i, `v${i}`)]), groupJson(`g-${i}-b`)], {
      project: projectJson(`bench-${i}_1`),
      readStats: { visited: i % 7, total: 7 },
    }),
  ),
};

async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A fresh "miv.db" made by the app's schema in a temporary directory. */
async function freshDatabase(dirs: string[]): Promise<{ dir: string; databaseHelper: DatabaseHelper }> {
  const dir = mkdtempSync(join(tmpdir(), 'miv-bench-'));
  dirs.push(dir);
  const databaseHelper = new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables);
  await databaseHelper.database;
  return { dir, databaseHelper };
}

function notifierOver(databaseHelper: DatabaseHelper): SharedForMeNotifier {
  const helper = new MivShareHelper({
    databaseHelper,
    push: { postData: async () => null },
    settings: bundled.buildSettings,
    secureStore: { read: async () => null },
  });
  return new SharedForMeNotifier(helper);
}

/** The rows the handler writes for the answer, table by table, as its records give them. */
function rowsOfAnswer(): { table: string; row: Record<string, unknown> }[] {
  const now = new Date();
  return answer.data.flatMap((element) => {
    const share = MivShare.fromJson(element);
    const entry = new MivSharedForUser({ id: share.id, userId: user.id, share, createdAt: now, showAnswers: true, schoolId: 0, opened: false });
    return [
      { table: 'shared_materials', row: share.asMap() },
      { table: 'projects', row: share.project.asMap() },
      ...share.groups.map((group) => ({ table: 'students_group', row: group.asMap() })),
      { table: 'shared_for_user', row: entry.asMap() },
    ];
  });
}

function directWriter(file: string) {
  const { db, insert, writeAll } = directSqlite(file);
  const exists = db.prepare('SELECT 1 FROM "shared_for_user" WHERE "id" = ? LIMIT 1');
  return {
    writeAll,
    /** The repeat: each entry looked up, then written again. */
    rewriteEntries: (rows: { table: string; row: Record<string, unknown> }[]) =>
      db.transaction(() => {
        for (const { table, row } of rows) {
          if (table !== 'shared_for_user') continue;
          exists.get(row.id);
          insert(table, row);
        }
      })(),
    close: () => db.close(),
  };
}

async function main() {
  const dirs: string[] = [];
  try {
    let firstMs = Infinity;
    let repeatMs = Infinity;
    let directFirstMs = Infinity;
    let directRepeatMs = Infinity;
    const rows = rowsOfAnswer();
    for (let round = 0; round < ROUNDS; round++) {
      const notifier = notifierOver((await freshDatabase(dirs)).databaseHelper);
      await notifier.getSharedForMe(user.id);
      firstMs = Math.min(firstMs, await time(() => notifier.onForUserSharedSync(answer, user, null, 0, 'pl')));
      if (notifier.state.length !== SHARES) throw new Error(`the call stored ${notifier.state.length} shares`);
      for (let again = 0; again < REPEATS; again++) repeatMs = Math.min(repeatMs, await time(() => notifier.onForUserSharedSync(answer, user, null, 0, 'pl')));

      const direct = directWriter(join((await freshDatabase(dirs)).dir, databaseFileName));
      directFirstMs = Math.min(directFirstMs, await time(() => direct.writeAll(rows)));
      for (let again = 0; again < REPEATS; again++) directRepeatMs = Math.min(directRepeatMs, await time(() => direct.rewriteEntries(rows)));
      direct.close();
    }
    const ratio = (ms: number, directMs: number) => `${(ms / directMs).toFixed(1)}x`;
    console.log(`SHARED call storing ${SHARES} new shares (${rows.length} rows): ${firstMs.toFixed(1)} ms; better-sqlite3 in one transaction: ${directFirstMs.toFixed(1)} ms; ${ratio(firstMs, directFirstMs)}`);
    console.log(`repeat call, nothing new: ${repeatMs.toFixed(1)} ms; better-sqlite3: ${directRepeatMs.toFixed(1)} ms; ${ratio(repeatMs, directRepeatMs)}`);
    if (!quick) console.log(`aim: within ${AIM}x`);
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
