/*
 * Wraps another opener and its connections so that tests can make chosen writes fail while
 * everything else passes through.
 */
import type { Database, DatabaseOpener } from '#/platform/database/Database';

/** An opener whose connections refuse, as a full disk would, every write whose SQL matches `failOn`. */
export class FailingOpener implements DatabaseOpener {
  failOn: RegExp | null = null;

  constructor(private readonly inner: DatabaseOpener) {}

  async open(name: string): Promise<Database> {
    return this.wrap(await this.inner.open(name));
  }

  private wrap(db: Database): Database {
    const check = (sql: string) => {
      // failOn is read at each write, so it can be set after opening; null lets all writes pass.
      if (this.failOn?.test(sql)) throw new Error('database or disk is full');
    };
    return {
      run: async (sql, params) => (check(sql), db.run(sql, params)),
      all: (sql, params) => db.all(sql, params),
      exec: async (sql) => (check(sql), db.exec(sql)),
      // Wrapping tx as well makes writes inside a transaction refuse too.
      transaction: (work) => db.transaction((tx) => work(this.wrap(tx))),
      checkpoint: () => db.checkpoint(),
      getUserVersion: () => db.getUserVersion(),
      setUserVersion: (version) => db.setUserVersion(version),
      close: () => db.close(),
    };
  }
}
