import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Database, DatabaseOpener, RunResult, SqlRow, SqlValue } from './Database';
import { DatabaseConnection, type SqlDriver } from './DatabaseConnection';

function toNodeParam(value: SqlValue): unknown {
  // better-sqlite3 binds every number as REAL; the device engines bind whole
  // numbers as INTEGER (so 5 compares equal to the text "5" in a TEXT column).
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

function fromNodeRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    // Blobs come back as Buffers; hand out plain bytes as the device engines do.
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  }
  return out;
}

/**
 * The addon keeps the error class of the first context that loaded it, so in
 * a later context (another test file in the same process) its errors are not
 * instances of that context's Error: hand out an Error of our own.
 */
function driverCall<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof Error) throw e;
    const failure = e as { message?: unknown; code?: unknown };
    const error = new Error(String(failure?.message ?? e), { cause: e });
    if (typeof failure?.code === 'string') (error as Error & { code?: string }).code = failure.code;
    throw error;
  }
}

/** Prepared statements kept per connection; the helpers send few distinct texts. */
const CACHED_STATEMENTS = 64;

class BetterSqliteDriver implements SqlDriver {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const info = driverCall(() => this.prepared(sql).run(...params.map(toNodeParam)));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return driverCall(() => {
      const statement = this.prepared(sql);
      const bound = params.map(toNodeParam);
      if (!statement.reader) {
        statement.run(...bound);
        return [];
      }
      return (statement.all(...bound) as Record<string, unknown>[]).map(fromNodeRow);
    });
  }

  async exec(sql: string): Promise<void> {
    driverCall(() => this.db.exec(sql));
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= CACHED_STATEMENTS) this.statements.delete(this.statements.keys().next().value!);
    }
    this.statements.set(sql, statement);
    return statement;
  }
}

/** SQLite files under a directory of the Node platform (tests, scripts). */
export class NodeDatabaseOpener implements DatabaseOpener {
  constructor(private readonly directory: string) {}

  async open(name: string): Promise<Database> {
    if (name.includes('/') || name.includes('\\') || name === '..') {
      throw new Error(`Not a database file name: ${name}`);
    }
    mkdirSync(this.directory, { recursive: true });
    return DatabaseConnection.open(new BetterSqliteDriver(new BetterSqlite3(join(this.directory, name))));
  }
}
