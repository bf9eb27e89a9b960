/*
 * Fits an expo-sqlite handle to the small SqlDriver interface and leaves parameter checks,
 * queueing and transactions to DatabaseConnection. The opener checks the name, opens the handle
 * and passes it on wrapped; DatabaseConnection.open then applies the settings and closes the
 * handle if that fails.
 */
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';
import type { Database, DatabaseOpener, RunResult, SqlRow, SqlValue } from './Database';
import { DatabaseConnection, type SqlDriver } from './DatabaseConnection';

class ExpoSqliteDriver implements SqlDriver {
  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.db.runAsync(sql, params as SQLiteBindValue[]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, params as SQLiteBindValue[]);
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** SQLite through expo-sqlite (Android, and web on its OPFS-backed worker). */
export class ExpoDatabaseOpener implements DatabaseOpener {
  constructor(private readonly directory: string) {}

  async open(name: string): Promise<Database> {
    // A separator or a bare `..` could lead out of the directory. Dots within a name are fine:
    // `a..b.db` passes.
    if (name.includes('/') || name.includes('\\') || name === '..') {
      throw new Error(`Not a database file name: ${name}`);
    }
    const db = await openDatabaseAsync(name, undefined, this.directory);
    return DatabaseConnection.open(new ExpoSqliteDriver(db));
  }
}
