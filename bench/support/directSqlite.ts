import BetterSqlite3 from 'better-sqlite3';

type Row = Record<string, unknown>;

/**
 * The peer the benchmarks measure the app's storage against: better-sqlite3
 * on the app's database file with the app's journal settings, writing whole
 * rows by prepared statements, one per table and set of columns.
 */
export function directSqlite(file: string) {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const statements = new Map<string, BetterSqlite3.Statement>();
  const insert = (table: string, row: Row) => {
    const columns = Object.keys(row);
    const key = `${table}(${columns.join(',')})`;
    let statement = statements.get(key);
    if (!statement) {
      statement = db.prepare(`INSERT OR REPLACE INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      statements.set(key, statement);
    }
    statement.run(columns.map((c) => row[c] as string | number | null));
  };
  return {
    db,
    insert,
    /** Writes the rows in one transaction. */
    writeAll: (rows: readonly { table: string; row: Row }[]) => db.transaction(() => rows.forEach(({ table, row }) => insert(table, row)))(),
  };
}
