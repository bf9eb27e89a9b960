export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open SQLite connection. Every value reaches SQL as a bound parameter. */
export interface Database {
  /** A statement that changes data (insert, update, delete, DDL). */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** A query; rows are plain objects keyed by column name. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Several plain statements without parameters (the schema). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction; it is rolled back when `work` throws.
   * Transactions run one at a time. Statements of `work` may go through this
   * object or through `tx`; a transaction nested inside `work` must use
   * `tx.transaction` (a savepoint), since this object's `transaction` waits
   * for the running one to end.
   */
  transaction<T>(work: (tx: Database) => Promise<T>): Promise<T>;
  /**
   * Copies the write-ahead log into the file and empties the log, so no
   * older version of a page stays in it (a deleted secret, say). False when
   * another connection's reading kept part of the log; without a log (the
   * web's rollback journal) there is nothing to do.
   */
  checkpoint(): Promise<boolean>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseOpener {
  /** Opens (creating when missing) the database file `name` in the documents directory. */
  open(name: string): Promise<Database>;
}
