import { SerialQueue } from '#/platform/SerialQueue';
import type { Database, RunResult, SqlRow, SqlValue } from './Database';

/** The few calls a SQLite engine must offer; the rest is shared below. */
export interface SqlDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

const MAX_USER_VERSION = 0x7fffffff;

function checkParams(params: readonly SqlValue[]): readonly SqlValue[] {
  params.forEach((value, i) => {
    const ok =
      value === null || typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array;
    if (!ok) throw new TypeError(`SQL parameter ${i + 1} is not a text, number, null or bytes: ${String(value)}`);
  });
  return params;
}

async function userVersion(db: Pick<Database, 'all'>): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

function userVersionStatement(version: number): string {
  // PRAGMA takes no bound parameters, so only a checked integer reaches the text.
  if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new RangeError(`Invalid user_version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/** The view of the connection handed to the work of a running transaction. */
class TransactionScope implements Database {
  private savepoints = 0;

  constructor(private readonly driver: SqlDriver) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.driver.run(sql, checkParams(params));
  }

  all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.driver.all(sql, checkParams(params)) as Promise<T[]>;
  }

  exec(sql: string): Promise<void> {
    return this.driver.exec(sql);
  }

  async transaction<T>(work: (tx: Database) => Promise<T>): Promise<T> {
    const name = `sp_${++this.savepoints}`;
    await this.driver.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work(this);
      await this.driver.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      await this.driver.exec(`ROLLBACK TO ${name}`);
      await this.driver.exec(`RELEASE ${name}`);
      throw e;
    }
  }

  checkpoint(): Promise<boolean> {
    return Promise.reject(new Error('A checkpoint cannot run inside a transaction'));
  }

  getUserVersion(): Promise<number> {
    return userVersion(this);
  }

  setUserVersion(version: number): Promise<void> {
    return this.driver.exec(userVersionStatement(version));
  }

  close(): Promise<void> {
    return Promise.reject(new Error('A database cannot be closed inside a transaction'));
  }
}

/**
 * One connection over any engine: the same parameter checks, transaction
 * rules and user_version handling on Android, web and Node.
 */
/** How long a statement waits for another connection's write to end. */
const BUSY_TIMEOUT_MS = 15_000;

export class DatabaseConnection implements Database {
  // Every statement and transaction of the connection takes its turn here: a
  // statement sent while a transaction is open would otherwise run inside it
  // and be undone by its rollback, though its caller was told it succeeded.
  private readonly transactions = new SerialQueue();
  private closed = false;

  constructor(private readonly driver: SqlDriver) {}

  /**
   * A connection over a freshly opened engine, in write-ahead-log mode with
   * `synchronous=NORMAL` where the engine takes it: a commit appends to the
   * log and the file is flushed at checkpoints only; readers do not block the writer.
   * An engine that refuses WAL (expo-sqlite's web VFS has no shared memory)
   * keeps its rollback journal and its default FULL flushing, since NORMAL
   * is only safe against power loss in WAL mode. Deleted rows are overwritten
   * with zeros (`secure_delete`), so a removed token leaves no bytes behind.
   * A statement that meets another connection's write (a background run
   * while the app writes, or the other way round) waits for it up to
   * `BUSY_TIMEOUT_MS` instead of failing at once.
   */
  static async open(driver: SqlDriver): Promise<DatabaseConnection> {
    try {
      await driver.exec('PRAGMA secure_delete = ON');
      await driver.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
      let mode: SqlValue | undefined;
      try {
        mode = (await driver.all('PRAGMA journal_mode = WAL', []))[0]?.journal_mode;
      } catch {
        // Switching needs the file to itself for a moment; another connection
        // busy with it leaves the file in the mode it has, which still works.
        mode = (await driver.all('PRAGMA journal_mode', []))[0]?.journal_mode;
      }
      if (typeof mode === 'string' && mode.toLowerCase() === 'wal') await driver.exec('PRAGMA synchronous = NORMAL');
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    return new DatabaseConnection(driver);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.transactions.run(() => this.whenOpen(() => this.driver.run(sql, checkParams(params))));
  }

  all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.transactions.run(() => this.whenOpen(() => this.driver.all(sql, checkParams(params)) as Promise<T[]>));
  }

  exec(sql: string): Promise<void> {
    return this.transactions.run(() => this.whenOpen(() => this.driver.exec(sql)));
  }

  /**
   * Runs `work` in one transaction; statements and transactions sent
   * meanwhile wait for its end. Work must use the `tx` it is given: a
   * statement it sent on the connection itself would wait for ever.
   */
  transaction<T>(work: (tx: Database) => Promise<T>): Promise<T> {
    return this.transactions.run(() =>
      this.whenOpen(async () => {
        await this.driver.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(new TransactionScope(this.driver));
          await this.driver.exec('COMMIT');
          return result;
        } catch (e) {
          try {
            await this.driver.exec('ROLLBACK');
          } catch {
            // The engine may already have rolled back (a failed COMMIT); the first error counts.
          }
          throw e;
        }
      }),
    );
  }

  checkpoint(): Promise<boolean> {
    return this.transactions.run(() =>
      this.whenOpen(async () => {
        // TRUNCATE empties the log file itself, so its old frames are gone from the disk too.
        const [row] = await this.driver.all('PRAGMA wal_checkpoint(TRUNCATE)', []);
        return Number(row?.busy ?? 0) === 0;
      }),
    );
  }

  getUserVersion(): Promise<number> {
    return userVersion(this);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.exec(userVersionStatement(version));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.transactions.idle();
    this.closed = true;
    await this.driver.close();
  }

  private async whenOpen<T>(job: () => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('The database is closed');
    return job();
  }
}
