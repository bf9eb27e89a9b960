import type { Database, SqlValue } from '#/platform/database/Database';
import type { LaterSync } from './LaterSync';

/**
 * Writes a queued request as a new row. The write path uses this instead of
 * SyncHelper, which is itself a PushService through BaseHelper.
 */
export async function insertLaterSync(database: Database, later: LaterSync): Promise<number> {
  const row = later.asMap();
  const columns = Object.keys(row);
  const sql = `INSERT INTO "later_sync" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns
    .map(() => '?')
    .join(', ')})`;
  const result = await database.run(
    sql,
    columns.map((c) => row[c] as SqlValue),
  );
  return result.lastInsertRowId;
}
