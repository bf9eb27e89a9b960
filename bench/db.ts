// Database benchmark: `npx tsx bench/db.ts`. Compares the table helper with
// better-sqlite3 used directly, on temporary files. `--quick`: a tenth of
// the rows, two rounds.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BaseHelper } from '../src/core/database/BaseHelper';
import { DatabaseHelper, databaseFileName } from '../src/core/database/DatabaseHelper';
import { NodeDatabaseOpener } from '../src/platform/database/NodeDatabaseOpener';
import { appTables } from '../src/app/appTables';

const quick = process.argv.includes('--quick');
const SAVES = quick ? 100 : 1_000;
const ROWS = quick ? 1_000 : 10_000;
const KEYS = quick ? 100 : 1_000;
/** The short measurements are taken this many times, the best counting. */
const ROUNDS = quick ? 2 : 5;

const stage = (i: number, prefix = 'stage') => ({
  id: `${prefix}-${i}`,
  name: `Stage ${i}`,
  code: `c${i}`,
  epCode: 'ep',
  epStageCode: 'st',
});
const INSERT = 'INSERT OR REPLACE INTO edu_stages (id, name, code, epCode, epStageCode) VALUES (?, ?, ?, ?, ?)';

async function time<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** The best of ROUNDS runs; each run gets its round number. */
async function best(work: (round: number) => Promise<unknown> | unknown): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round++) fastest = Math.min(fastest, (await time(() => work(round)))[0]);
  return fastest;
}

/** A fresh "miv.db" made by the helper's schema in a temporary directory. */
async function freshDatabase(dirs: string[]): Promise<{ dir: string; databaseHelper: DatabaseHelper }> {
  const dir = mkdtempSync(join(tmpdir(), 'miv-bench-'));
  dirs.push(dir);
  const databaseHelper = new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables);
  await databaseHelper.database;
  return { dir, databaseHelper };
}

async function main() {
  const dirs: string[] = [];
  try {
    const perRow = await freshDatabase(dirs);
    const helper = new BaseHelper(perRow.databaseHelper, 'edu_stages');
    const batched = new BaseHelper((await freshDatabase(dirs)).databaseHelper, 'edu_stages');
    // The same file layout for the direct runs, made by the helper's schema.
    const direct = new BetterSqlite3(join((await freshDatabase(dirs)).dir, databaseFileName));
    direct.pragma('journal_mode = WAL');
    direct.pragma('synchronous = NORMAL');
    const insert = direct.prepare(INSERT);
    const directSave = (prefix: string) =>
      direct.transaction(() => {
        for (let i = 0; i < SAVES; i++) {
          const r = stage(i, prefix);
          insert.run(r.id, r.name, r.code, r.epCode, r.epStageCode);
        }
      })();

    // 1. Saving rows one by one through the helper (each its own transaction), as the per-row call does.
    const [saveMs] = await time(async () => {
      for (let i = 0; i < SAVES; i++) await helper.save(stage(i));
    });
    // 2. The same number of rows in one batched save, and directly in one transaction; new rows each round.
    const batchedMs = await best((round) => batched.saveAll(Array.from({ length: SAVES }, (_, i) => stage(i, `r${round}`))));
    const directSaveMs = await best((round) => directSave(`r${round}`));

    // 3. getRecords with 1,000 keys (some twice, some missing) over 10,000 rows.
    const fill = (db: BetterSqlite3.Database) =>
      db.transaction(() => {
        const statement = db.prepare(INSERT);
        for (let i = SAVES; i < ROWS; i++) {
          const r = stage(i);
          statement.run(r.id, r.name, r.code, r.epCode, r.epStageCode);
        }
      })();
    const helperFile = new BetterSqlite3(join(perRow.dir, databaseFileName));
    fill(helperFile);
    helperFile.close();
    const readDb = new BetterSqlite3(join(perRow.dir, databaseFileName), { readonly: true });
    const keys = Array.from({ length: KEYS }, (_, i) => `stage-${(i * 7919) % (ROWS + 50)}`);

    let rows: unknown[] = [];
    const readMs = await best(async () => {
      rows = await helper.getRecords(keys);
    });
    const select = readDb.prepare('SELECT * FROM edu_stages WHERE id = ?');
    let directRows: unknown[] = [];
    const directReadMs = await best(() => {
      directRows = readDb.transaction(() => keys.flatMap((k) => select.all(k)))();
    });
    readDb.close();
    direct.close();
    if (rows.length !== directRows.length) throw new Error(`results differ: ${rows.length} vs ${directRows.length}`);

    const perSecond = (n: number, ms: number) => Math.round((n / ms) * 1000).toLocaleString('en');
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
    console.log(`save ${SAVES} rows through BaseHelper.save, one by one: ${saveMs.toFixed(1)} ms, ${perSecond(SAVES, saveMs)} rows/s`);
    console.log(`  BaseHelper.saveAll, one transaction:     ${batchedMs.toFixed(1)} ms, ${perSecond(SAVES, batchedMs)} rows/s`);
    console.log(`  directly, one transaction:               ${directSaveMs.toFixed(1)} ms, ${perSecond(SAVES, directSaveMs)} rows/s`);
    console.log(`  save/direct ${ratio(saveMs, directSaveMs)}, batched/direct ${ratio(batchedMs, directSaveMs)}`);
    console.log(`getRecords, ${KEYS} keys over ${ROWS} rows: ${readMs.toFixed(1)} ms, ${rows.length} rows`);
    console.log(`  directly, one query per key:           ${directReadMs.toFixed(1)} ms`);
    console.log(`  getRecords/direct ${ratio(readMs, directReadMs)}`);
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
