/*
 * Runs the same behaviour tests over two openers, so that NodeDatabaseOpener and
 * ExpoDatabaseOpener must give the same results through DatabaseConnection. The expo-sqlite module
 * is swapped for a thin layer over better-sqlite3, while the adapter and the shared connection
 * stay real. File-based tests share `dir`, a fresh temporary directory per test, and close their
 * connections before it is removed. A second suite passes a hand-made in-memory driver straight to
 * DatabaseConnection.open, to reach the fallback and failure paths of opening.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseOpener, SqlRow, SqlValue } from './Database';
import { DatabaseConnection, type SqlDriver } from './DatabaseConnection';
import { ExpoDatabaseOpener } from './ExpoDatabaseOpener';
import { NodeDatabaseOpener } from './NodeDatabaseOpener';

// expo-sqlite has no engine under Jest: stand in for it with better-sqlite3,
// shaped as its async API, so the adapter's own code runs.
jest.mock('expo-sqlite', () => {
  // Jest lifts this mock above the imports, so the factory loads its own modules instead of using
  // the imported names.
  const Sqlite = jest.requireActual('better-sqlite3');
  const { join: joinPath } = jest.requireActual('node:path');
  // Bytes go in as Buffers and leave through fromRow as plain Uint8Arrays.
  const toParam = (v: unknown) => (v instanceof Uint8Array ? Buffer.from(v) : v);
  const fromRow = (row: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? new Uint8Array(v) : v]));
  // better-sqlite3's errors belong to the realm that loaded it first in this
  // worker; the device engine's are ordinary Errors of the caller's, so are these.
  const local = <A extends unknown[], R>(call: (...args: A) => R) => async (...args: A): Promise<Awaited<R>> => {
    try {
      // The await sits inside the try so that a rejected promise is rewrapped as well as a
      // synchronous throw.
      return await call(...args);
    } catch (e) {
      throw new Error((e as { message?: string }).message ?? String(e));
    }
  };
  return {
    openDatabaseAsync: jest.fn(async (name: string, _options: unknown, directory: string) => {
      const db = new Sqlite(joinPath(directory, name));
      return {
        runAsync: local((sql: string, params: unknown[]) => {
          const info = db.prepare(sql).run(...params.map(toParam));
          // better-sqlite3 may give the row id as a bigint; callers expect a number.
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
        }),
        getAllAsync: local((sql: string, params: unknown[]) => {
          const st = db.prepare(sql);
          // better-sqlite3 throws when all() is called on a statement that returns no rows, so
          // such a statement is run and answered with an empty list.
          if (!st.reader) {
            st.run(...params.map(toParam));
            return [];
          }
          return st.all(...params.map(toParam)).map(fromRow);
        }),
        execAsync: local((sql: string) => void db.exec(sql)),
        closeAsync: local(() => void db.close()),
      };
    }),
  };
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-db-'));
});
// Recursive, because WAL mode can put -wal and -shm files beside the database.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe.each<[string, (directory: string) => DatabaseOpener]>([
  ['better-sqlite3', (d) => new NodeDatabaseOpener(d)],
  ['expo-sqlite adapter', (d) => new ExpoDatabaseOpener(d)],
])('Database on %s', (_name, makeOpener) => {
  // Opens the shared file and adds one table; closing is left to the test. `id` is an INTEGER
  // PRIMARY KEY, so it is the rowid itself and the first insert gets 1.
  const openTable = async () => {
    const db = await makeOpener(dir).open('test.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    return db;
  };

  it("waits for another connection's write instead of failing at once", async () => {
    const db = await openTable();
    expect(await db.all('PRAGMA busy_timeout')).toEqual([{ timeout: 15000 }]);
    await db.close();
  });

  it('opens the file in WAL mode with synchronous NORMAL, and again after a reopen', async () => {
    const first = await openTable();
    expect(await first.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports NORMAL as 1 and FULL as 2.
    expect(await first.all('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    await first.close();
    const again = await makeOpener(dir).open('test.db');
    // The file remembers WAL mode, but synchronous belongs to the connection, so every open has to
    // set it again.
    expect(await again.all('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    await again.close();
  });

  it('binds values as parameters and gives rows as plain objects', async () => {
    const db = await openTable();
    // Pasted into the SQL text, this value would end the string literal and drop the table. Bound
    // as a parameter, it is stored and matched as plain text.
    const hostile = "x'); DROP TABLE t; --";
    // 254 and 255 never occur in valid UTF-8, so a detour through text would damage these bytes.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const result = await db.run('INSERT INTO t (name, data) VALUES (?, ?)', [hostile, bytes]);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    const rows = await db.all('SELECT id, name, data FROM t WHERE name = ?', [hostile]);
    expect(rows).toEqual([{ id: 1, name: hostile, data: bytes }]);
    // toEqual does not compare prototypes, so the plain-object rule needs its own check.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    expect(rows[0].data).toBeInstanceOf(Uint8Array);
    await db.close();
  });

  it('runs a statement sent again after its table changed against the new table', async () => {
    const db = await openTable();
    // The same text is sent before and after the table changes, because the Node driver keeps
    // prepared statements by their text. A stale one would still answer with the columns id, name
    // and data.
    const select = 'SELECT * FROM t';
    await db.run('INSERT INTO t (name) VALUES (?)', ['old']);
    expect(await db.all(select)).toEqual([{ id: 1, name: 'old', data: null }]);
    await db.exec('DROP TABLE t; CREATE TABLE t (code TEXT)');
    await db.run('INSERT INTO t (code) VALUES (?)', ['new']);
    expect(await db.all(select)).toEqual([{ code: 'new' }]);
    // Checked by its message: better-sqlite3's addon keeps the error class of the
    // first test file that loaded it in the worker, another realm's Error.
    await expect(db.run('INSERT INTO t (name) VALUES (?)', ['x'])).rejects.toHaveProperty('message', expect.stringMatching(/no column named name/));
    await db.close();
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a boolean', true],
    ['an object', { a: 1 }],
  ])('rejects %s as a parameter', async (_label, value) => {
    const db = await openTable();
    // The cast gets the value past the compiler. The runtime check throws inside the queued job,
    // so the caller sees a rejected promise, not a synchronous throw.
    await expect(db.run('INSERT INTO t (name) VALUES (?)', [value as SqlValue])).rejects.toThrow(TypeError);
    await db.close();
  });

  it('keeps user_version in the file and refuses values PRAGMA cannot hold', async () => {
    const db = await openTable();
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(10);
    await db.close();
    const again = await makeOpener(dir).open('test.db');
    expect(await again.getUserVersion()).toBe(10);
    // One value for each way to fail: negative, fractional, one above the limit (2 ** 31 is
    // 2147483648, the limit 2147483647) and not a number.
    for (const bad of [-1, 1.5, 2 ** 31, Number.NaN]) {
      await expect(again.setUserVersion(bad)).rejects.toThrow(RangeError);
    }
    await again.close();
  });

  it('commits a transaction and rolls back one whose work throws', async () => {
    const db = await openTable();
    // transaction() resolves with what the work returns, here the change count of the insert.
    expect(await db.transaction(async (tx) => (await tx.run('INSERT INTO t (name) VALUES (?)', ['kept'])).changes)).toBe(1);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['lost']);
        // SQLite rolls back schema changes too, so this table must vanish together with the row.
        await tx.exec('CREATE TABLE half_made (x)');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.all('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'half_made'")).toEqual([]);
    await db.close();
  });

  it('runs transactions started together one after another', async () => {
    const db = await openTable();
    const order: string[] = [];
    const work = (name: string) =>
      db.transaction(async (tx) => {
        order.push(`begin ${name}`);
        await tx.run('INSERT INTO t (name) VALUES (?)', [name]);
        // The pause gives the other transaction a chance to slip in; without the queue, `begin b`
        // could land before `end a`.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`end ${name}`);
      });
    // Queued first on purpose: a failed job must not stop the ones waiting behind it.
    const failing = db.transaction(async () => {
      throw new Error('first fails');
    });
    await Promise.all([expect(failing).rejects.toThrow('first fails'), work('a'), work('b')]);
    expect(order).toEqual(['begin a', 'end a', 'begin b', 'end b']);
    expect(await db.all('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);
    await db.close();
  });

  it('keeps a statement sent during a transaction out of it: a rollback does not undo it', async () => {
    const db = await openTable();
    // The placeholder satisfies the compiler, which cannot see that the promise below assigns the
    // real resolver at once.
    let inside: () => void = () => {};
    const started = new Promise<void>((r) => (inside = r));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['answer']);
      inside();
      await new Promise((r) => setTimeout(r, 10));
      throw new Error('bad row');
    });
    // Once this resolves, the transaction has begun and made its insert, so the next statement is
    // really sent in the middle of it.
    await started;
    // Not awaited yet: it can finish only after the transaction ends, and that transaction's
    // rejection has to be caught first.
    const outside = db.run('INSERT INTO t (name) VALUES (?)', ['favourite']);
    await expect(failing).rejects.toThrow('bad row');
    expect((await outside).changes).toBe(1);
    expect(await db.all('SELECT name FROM t')).toEqual([{ name: 'favourite' }]);
    await db.close();
  });

  it('rolls back a nested transaction to its savepoint only', async () => {
    const db = await openTable();
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['outer']);
      // The rejection is caught inside the outer work, so the outer transaction carries on and
      // commits. An uncaught one would roll back both rows.
      await expect(
        tx.transaction(async (inner) => {
          await inner.run('INSERT INTO t (name) VALUES (?)', ['inner']);
          throw new Error('inner fails');
        }),
      ).rejects.toThrow('inner fails');
    });
    expect(await db.all('SELECT name FROM t')).toEqual([{ name: 'outer' }]);
    await db.close();
  });

  it('closes after the running transaction and then refuses work', async () => {
    const db = await openTable();
    const running = db.transaction(async (tx) => {
      await new Promise((r) => setTimeout(r, 5));
      await tx.run('INSERT INTO t (name) VALUES (?)', ['in time']);
    });
    // close() waits for the queue to be idle, so the insert that comes 5 ms into the transaction
    // still finds an open engine.
    await db.close();
    await running;
    await expect(db.all('SELECT 1')).rejects.toThrow('closed');
    // The closed connection refuses queries, so a separate one reads what reached the file.
    const check = new BetterSqlite3(join(dir, 'test.db'));
    expect(check.prepare('SELECT name FROM t').all()).toEqual([{ name: 'in time' }]);
    check.close();
  });

  it('zeroes deleted rows, and a checkpoint empties the log, which a transaction cannot ask for', async () => {
    const db = await openTable();
    expect(await db.all('PRAGMA secure_delete')).toEqual([{ secure_delete: 1 }]);
    await db.run('INSERT INTO t (id, name) VALUES (1, ?)', ['secret-9d3a']);
    await db.run('DELETE FROM t WHERE id = 1');
    // The insert and the delete have left frames in the log, so the later length of 0 is the work
    // of the checkpoint.
    expect(readFileSync(join(dir, 'test.db-wal')).length).toBeGreaterThan(0);
    expect(await db.checkpoint()).toBe(true);
    expect(readFileSync(join(dir, 'test.db-wal')).length).toBe(0);
    // Searches the raw bytes of the file, since a query would miss remains of a deleted row in
    // free space.
    expect(readFileSync(join(dir, 'test.db')).includes('secret-9d3a')).toBe(false);
    await expect(db.transaction((tx) => tx.checkpoint())).rejects.toThrow('inside a transaction');
    await db.close();
  });

  it('refuses a database name that leaves the directory', async () => {
    // The slash in the name is enough for a refusal, which comes before any file is opened.
    await expect(makeOpener(dir).open('../escape.db')).rejects.toThrow('Not a database file name');
  });
});

describe('DatabaseConnection.open', () => {
  /** An in-memory engine: it refuses WAL (as expo-sqlite's web VFS does) and answers "memory". */
  function memoryDriver(failOn: RegExp | null = null): SqlDriver & { closed: boolean } {
    const db = new BetterSqlite3(':memory:');
    const driver = {
      closed: false,
      run: async () => ({ changes: 0, lastInsertRowId: 0 }),
      all: async (sql: string) => {
        // Simulates a lock for the matching queries only. exec() is not affected, so the
        // secure_delete and busy_timeout settings still go through.
        if (failOn?.test(sql)) throw new Error('database is locked');
        return db.prepare(sql).all() as SqlRow[];
      },
      exec: async (sql: string) => void db.exec(sql),
      close: async () => {
        driver.closed = true;
        db.close();
      },
    };
    return driver;
  }

  it.each<[string, RegExp | null]>([
    ['refuses WAL', null],
    ['is too busy to switch', /= WAL/],
  ])('keeps the journal and the FULL flushing of an engine that %s', async (_name, failOn) => {
    const db = await DatabaseConnection.open(memoryDriver(failOn));
    expect(await db.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    expect(await db.all('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    // Without a log there is nothing to empty.
    expect(await db.checkpoint()).toBe(true);
    await db.close();
  });

  it('closes the engine when it cannot even say its journal mode', async () => {
    // This pattern matches the switch and the fallback read alike, so open() has no mode to go on
    // with, closes the driver and passes the error on.
    const driver = memoryDriver(/journal_mode/);
    await expect(DatabaseConnection.open(driver)).rejects.toThrow('database is locked');
    expect(driver.closed).toBe(true);
  });
});
