// Database benchmark: `npx tsx bench/db.ts`. Compares the table helper with
// better-sqlite3 used directly, on temporary files.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BaseHelper } from '../src/core/database/BaseHelper';
import { DatabaseHelper, databaseFileName } from '../src/core/database/DatabaseHelper';
import { NodeDatabaseOpener } from '../src/platform/database/NodeDatabaseOpener';
import { appTables } from '../src/app/appTables';

const SAVES = 1_000;
const ROWS = 10_000;
const KEYS = 1_000;

const stage = (i: number) => ({ id: `stage-${i}`, name: `Stage ${i}`, code: `c${i}`, epCode: 'ep', epStageCode: 'st' });

async function time<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

async function main() {
  const helperDir = mkdtempSync(join(tmpdir(), 'miv-bench-'));
  const directDir = mkdtempSync(join(tmpdir(), 'miv-bench-direct-'));
  try {
    const databaseHelper = new DatabaseHelper({ database: new NodeDatabaseOpener(helperDir) }, appTables);
    await databaseHelper.database;
    const helper = new BaseHelper(databaseHelper, 'edu_stages');

    // The same file layout for the direct runs, made by the helper's schema.
    await new DatabaseHelper({ database: new NodeDatabaseOpener(directDir) }, appTables).database;
    const direct = new BetterSqlite3(join(directDir, databaseFileName));

    // 1. Saving rows one by one through the helper, as the application does.
    const [saveMs] = await time(async () => {
      for (let i = 0; i < SAVES; i++) await helper.save(stage(i));
    });
    const insert = direct.prepare(
      'INSERT OR REPLACE INTO edu_stages (id, name, code, epCode, epStageCode) VALUES (?, ?, ?, ?, ?)',
    );
    const [directSaveMs] = await time(() =>
      direct.transaction(() => {
        for (let i = 0; i < SAVES; i++) {
          const r = stage(i);
          insert.run(r.id, r.name, r.code, r.epCode, r.epStageCode);
        }
      })(),
    );

    // 2. getRecords with 1,000 keys (some twice, some missing) over 10,000 rows.
    const fill = (db: BetterSqlite3.Database) =>
      db.transaction(() => {
        for (let i = SAVES; i < ROWS; i++) {
          const r = stage(i);
          db.prepare(
            'INSERT OR REPLACE INTO edu_stages (id, name, code, epCode, epStageCode) VALUES (?, ?, ?, ?, ?)',
          ).run(r.id, r.name, r.code, r.epCode, r.epStageCode);
        }
      })();
    const helperFile = new BetterSqlite3(join(helperDir, databaseFileName));
    fill(helperFile);
    helperFile.close();
    fill(direct);
    const keys = Array.from({ length: KEYS }, (_, i) => `stage-${(i * 7919) % (ROWS + 50)}`);

    const [readMs, rows] = await time(() => helper.getRecords(keys));
    const select = direct.prepare('SELECT * FROM edu_stages WHERE id = ?');
    const [directReadMs, directRows] = await time(() =>
      direct.transaction(() => keys.flatMap((k) => select.all(k)))(),
    );
    direct.close();
    if (rows.length !== directRows.length) throw new Error(`results differ: ${rows.length} vs ${directRows.length}`);

    const perSecond = (n: number, ms: number) => Math.round((n / ms) * 1000).toLocaleString('en');
    console.log(`save ${SAVES} rows through BaseHelper.save: ${saveMs.toFixed(1)} ms, ${perSecond(SAVES, saveMs)} rows/s`);
    console.log(
      `  directly, one transaction:             ${directSaveMs.toFixed(1)} ms, ${perSecond(SAVES, directSaveMs)} rows/s` +
        `  (helper/direct ${(saveMs / directSaveMs).toFixed(1)}x)`,
    );
    console.log(`getRecords, ${KEYS} keys over ${ROWS} rows: ${readMs.toFixed(1)} ms, ${rows.length} rows`);
    console.log(
      `  directly, one transaction:             ${directReadMs.toFixed(1)} ms` +
        `  (helper/direct ${(readMs / directReadMs).toFixed(1)}x)`,
    );
  } finally {
    rmSync(helperDir, { recursive: true, force: true });
    rmSync(directDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
