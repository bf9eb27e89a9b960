/*
 * Runs BaseHelper against a real SQLite database in a temporary directory, with the application's
 * own tables. The tests cover whole-row saves, batches and transactions that leave nothing behind
 * on failure, keyed reads with their order and type rules, and the refusal of names outside the
 * schema. Where the result alone cannot show how it was reached, a subclass replaces the database
 * getter with a wrapper that records statements or counts reads. Each test starts on an empty
 * database, so ids and row counts can be stated exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, SqlRow, SqlValue } from '#/platform/database/Database';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { BaseHelper, type RowMap } from './BaseHelper';
import { DatabaseHelper } from './DatabaseHelper';
import { appTables } from '#/app/appTables';

let dir: string;
let db: DatabaseHelper;
beforeEach(() => {
  // A directory of its own for each test, so no rows carry over from one to the next.
  dir = mkdtempSync(join(tmpdir(), 'miv-base-'));
  db = new DatabaseHelper(createNodePlatform({ documentsDirectory: dir }).platform, appTables);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Fills the other columns too, because a stage with only an id is refused by a NOT NULL column.
 */
const stage = (id: string, name = `stage ${id}`) => ({ id, name, code: 'c', epCode: 'e', epStageCode: 's' });

/** A helper whose statements are recorded: SQL, bound values and whether a transaction ran them. */
function recording(table: string) {
  const calls: { sql: string; params: readonly SqlValue[] }[] = [];
  let transactions = 0;
  // Object.create leaves the other members of the inner database reachable through the prototype;
  // only the three methods set below are replaced.
  const wrap = (inner: Database): Database => {
    const db: Database = Object.create(inner);
    // The call is noted before it runs, so a statement that fails is recorded as well.
    db.run = (sql, params = []) => (calls.push({ sql, params }), inner.run(sql, params));
    db.all = ((sql: string, params: readonly SqlValue[] = []) => (calls.push({ sql, params }), inner.all(sql, params))) as Database['all'];
    // The transaction's own database is wrapped too; otherwise statements run inside it would be
    // missing from the calls.
    db.transaction = (work) => (transactions++, inner.transaction((tx) => work(wrap(tx))));
    return db;
  };
  // BaseHelper takes its connection from this getter, so overriding it puts the wrapper under the
  // helper's statements without changing the code under test.
  const helper = new (class extends BaseHelper {
    protected override get database(): Promise<Database> {
      return db.database.then(wrap);
    }
  })(db, table);
  // The count is handed out as a function because a plain number would be copied while it is still
  // zero.
  return { helper, calls, transactions: () => transactions };
}

describe('BaseHelper', () => {
  it('replaces a whole row on save: a left-out column becomes NULL, a left-out NOT NULL column fails', async () => {
    const helper = new BaseHelper(db, 'later_sync');
    await helper.save({ id: 4, user_id: 'u', url: '/a', data: '{"x":1}', created_at: 't', request_type: 0 });
    // Leaves out data, which the first save had filled; keeping the old value would mean the save
    // merged instead of replaced.
    await helper.save({ id: 4, user_id: 'u', url: '/b', created_at: 't', request_type: 1 });
    expect(await helper.getAll()).toEqual([
      { id: 4, user_id: 'u', url: '/b', data: null, created_at: 't', request_type: 1 },
    ]);
    // The url is left out, and the row with id 4 must survive the refused replacement.
    await expect(helper.save({ id: 4, user_id: 'u', created_at: 't', request_type: 1 })).rejects.toThrow(/NOT NULL/);
    expect(await helper.getAll()).toHaveLength(1);
  });

  it.each(['later_sync', 'posted_messages'])('gives a %s row saved without an id the next free row id', async (table) => {
    const helper = new BaseHelper(db, table);
    const row =
      table === 'later_sync'
        ? { user_id: 'u', url: '/a', created_at: 't', request_type: 0 }
        : { owner_id: 'u', title: 't', body: 'b', write_date: 1, recipients: '[]' };
    // Saving with an explicit 7 returns 7 and moves the counter on, so the next two saves without
    // an id get 8 and 9.
    expect(await helper.save({ ...row, id: 7 })).toBe(7);
    expect(await helper.save(row)).toBe(8);
    expect(await helper.save(row)).toBe(9);
  });

  it('stores booleans as 1 and 0', async () => {
    const helper = new BaseHelper(db, 'offline_projects');
    await helper.save({ id: 1, project: 3, owner: 'u', created: 0, status: true });
    // Read back as the number 1: code that reads the column gets a number, not a boolean.
    expect(await helper.getRecord(1)).toMatchObject({ status: 1 });
  });

  describe('saveAll', () => {
    // Has no data key, so these rows carry five columns.
    const queued = (i: number): RowMap => ({ id: i, user_id: 'u', url: `/w/${i}`, created_at: 't', request_type: 1 });

    it('writes the rows in their order in one transaction, several to a statement', async () => {
      const { helper, calls, transactions } = recording('later_sync');
      const rows: RowMap[] = [
        ...Array.from({ length: 250 }, (_, i) => queued(i)),
        // Other columns in the middle, and a key given again: the later row wins.
        { id: 3, user_id: 'u', url: '/again', data: '{}', created_at: 't', request_type: 0 },
        { ...queued(7), data: undefined, request_type: true },
      ];
      await helper.saveAll(rows);
      const stored = await helper.getAll();
      // 252 rows went in, but two of them reuse the ids 3 and 7.
      expect(stored).toHaveLength(250);
      expect(stored[3]).toEqual({ id: 3, user_id: 'u', url: '/again', data: '{}', created_at: 't', request_type: 0 });
      // The undefined data is stored as NULL and true as 1, the same as in a single save.
      expect(stored[7]).toEqual({ id: 7, user_id: 'u', url: '/w/7', data: null, created_at: 't', request_type: 1 });
      expect(transactions()).toBe(1);
      const inserts = calls.filter((c) => c.sql.startsWith('INSERT'));
      // 250 rows of 5 columns make 1250 values, which at 500 to a statement need three inserts;
      // two more are left for the rows with other columns.
      expect(inserts.length).toBeLessThanOrEqual(5);
      for (const call of inserts) expect(call.params.length).toBeLessThanOrEqual(500);
    });

    it('writes nothing and opens no transaction for no rows', async () => {
      const { helper, calls, transactions } = recording('later_sync');
      await helper.saveAll([]);
      // An empty batch must return before it touches the database.
      expect([calls, transactions()]).toEqual([[], 0]);
    });

    // 200 rows of 5 columns take two statements: a failure in the second must undo the first as well.
    it.each<[string, number, (row: RowMap) => RowMap, RegExp]>([
      ['a NOT NULL column left out', 150, ({ url: _url, ...row }) => row, /NOT NULL/],
      ['NULL in a NOT NULL column', 150, (row) => ({ ...row, url: null }), /NOT NULL/],
      ['NULL in a NOT NULL column of the first statement', 20, (row) => ({ ...row, created_at: undefined }), /NOT NULL/],
      ['a value no engine binds', 150, (row) => ({ ...row, data: { a: 1 } as never }), /not a text, number/],
      ['a column outside the schema', 150, (row) => ({ ...row, urll: '/x' }), /unknown column/],
    ])('leaves the table as it was when a 200-row answer holds %s', async (_name, at, spoil, error) => {
      const helper = new BaseHelper(db, 'later_sync');
      // Rows before the answer, two of which it would replace.
      for (const i of [5, 160, 900]) await helper.save({ ...queued(i), url: `/before/${i}` });
      // Ids 5 and 160 are also in the answer and 900 is not, so the comparison covers rows that
      // would be replaced and one that would be left alone.
      const before = await helper.getAll();
      // Only the row at the given index is spoilt; with index 150 the 150 rows before it are valid
      // and may already have been written.
      const answer = Array.from({ length: 200 }, (_, i) => (i === at ? spoil(queued(i)) : queued(i)));
      await expect(helper.saveAll(answer)).rejects.toThrow(error);
      expect(await helper.getAll()).toEqual(before);
    });
  });

  describe('inTransaction', () => {
    it('keeps what the bound helper writes to several tables together, or nothing when the work throws', async () => {
      const helper = new BaseHelper(db, 'miv_school');
      const write = (fail: boolean) =>
        helper.inTransaction(async (tx) => {
          await tx.saveAll([{ id: 5, displayName: 'SP 5', name: 'SP 5' }]);
          await tx.save({ id: 1, schoolId: 5, userId: 'u1' }, 'user_schools');
          // A read through the bound helper sees the rows of its own transaction before they are
          // committed.
          expect(await tx.getRecords(['u1'], { table: 'user_schools', where: 'userId' })).toHaveLength(1);
          // Thrown after both tables were written, so the rollback has something to undo in each.
          if (fail) throw new Error('answer broken');
          return 'stored';
        });
      await expect(write(true)).rejects.toThrow('answer broken');
      expect(await helper.getAll()).toEqual([]);
      expect(await helper.getRecords(['u1'], { table: 'user_schools', where: 'userId' })).toEqual([]);
      // The same work succeeds after the rollback, and what the callback returns becomes the
      // result of inTransaction.
      expect(await write(false)).toBe('stored');
      expect(await helper.getAll()).toHaveLength(1);
      expect(await helper.getRecords(['u1'], { table: 'user_schools', where: 'userId' })).toHaveLength(1);
    });

    it('hands a helper of the same kind, whose failing saveAll undoes only its own rows', async () => {
      // A subclass with a method of its own, to show that the helper given to the callback keeps
      // the class and is not a bare BaseHelper.
      class Stages extends BaseHelper {
        saveNamed(names: string[]) {
          return this.saveAll(names.map((n) => stage(n)));
        }
      }
      const helper = new Stages(db, 'edu_stages');
      await helper.inTransaction(async (tx) => {
        await tx.saveNamed(['a', 'b']);
        // Row c is valid and d is not, so c has to be undone with it. The error is caught here,
        // which lets the outer transaction go on and commit a and b.
        await expect(tx.saveAll([stage('c'), { id: 'd' }])).rejects.toThrow(/NOT NULL/);
      });
      expect((await helper.getAll()).map((r) => r.id)).toEqual(['a', 'b']);
    });
  });

  describe('reads', () => {
    // Rows as the cases below find them: edu_stages keyed by TEXT id, user_schools by INTEGER columns.
    beforeEach(async () => {
      const stages = new BaseHelper(db, 'edu_stages');
      // The id '5' is a text made of digits, which the cases on number and text keys need.
      for (const id of ['a', 'b', '5', 'c']) await stages.save(stage(id));
      const schools = new BaseHelper(db, 'user_schools');
      await schools.save({ id: 1, schoolId: 5, userId: 'u1' });
      await schools.save({ id: 2, schoolId: 9, userId: 'u1' });
      await schools.save({ id: 3, schoolId: 5, userId: 'u2' });
    });

    it.each<[string, (string | number)[], { table?: string; where?: string; orderBy?: string }, unknown[]]>([
      ['keys in the given order, not the table order', ['b', 'a'], {}, ['b', 'a']],
      ['an integer key on a TEXT column matches nothing', [5], {}, []],
      ['a text key on a TEXT column matches', ['5'], {}, ['5']],
      ['a missing key adds nothing', ['zz', 'c'], {}, ['c']],
      ['a key given twice adds its rows twice', ['a', 'a'], {}, ['a', 'a']],
      ['an empty key list gives nothing', [], {}, []],
      ['another table and where-column, rows in read order', [5], { table: 'user_schools', where: 'schoolId' }, [1, 3]],
      ['a text key on an INTEGER column matches nothing', ['5'], { table: 'user_schools', where: 'schoolId' }, []],
      [
        'the order clause orders the rows of one key',
        [5, 9],
        { table: 'user_schools', where: 'schoolId', orderBy: 'id DESC' },
        [3, 1, 2],
      ],
      ['the where-column of another table', ['u1'], { table: 'user_schools', where: 'userId' }, [1, 2]],
    ])('getRecords: %s', async (_name, keys, query, expectedIds) => {
      // Bound to edu_stages throughout; a table in the query overrides that for the one call.
      const helper = new BaseHelper(db, 'edu_stages');
      const rows = await helper.getRecords(keys, query);
      // With keys 5 and 9 and id DESC, key 5 gives rows 3 and 1, then key 9 gives row 2. Sorting
      // the whole result would give 3, 2, 1 instead.
      expect(rows.map((r) => r.id)).toEqual(expectedIds);
    });

    it.each<[string, string | number, { table?: string; where?: string }, unknown]>([
      ['by id', 'b', {}, 'b'],
      ["an integer key finds a TEXT id through SQLite's affinity", 5, {}, '5'],
      ["a text key finds an INTEGER column through SQLite's affinity", '9', { table: 'user_schools', where: 'schoolId' }, 2],
      ['the first of several rows', 5, { table: 'user_schools', where: 'schoolId' }, 1],
      ['a missing key gives null', 'zz', {}, undefined],
    ])('getRecord: %s', async (_name, key, query, expectedId) => {
      // A single lookup leaves the comparison to SQLite, which converts between number and text by
      // the column's type, whereas getRecords is strict about the key's type.
      const row = await new BaseHelper(db, 'edu_stages').getRecord(key, query);
      expect(row?.id).toBe(expectedId);
      // The optional chaining above gives undefined for null and undefined alike, so null is
      // checked separately.
      if (expectedId === undefined) expect(row).toBeNull();
    });

    it('recordExists follows getRecord; removeRecord deletes by id and says whether it did', async () => {
      const helper = new BaseHelper(db, 'edu_stages');
      expect(await helper.recordExists(2, 'user_schools')).toBe(true);
      expect(await helper.recordExists(8, 'user_schools')).toBe(false);
      expect(await helper.removeRecord('zz')).toBe(false);
      // A delete that matches nothing must report false and leave all four stages in place.
      expect(await helper.getAll()).toHaveLength(4);
      expect(await helper.removeRecord(2, 'user_schools')).toBe(true);
      expect(await helper.recordExists(2, 'user_schools')).toBe(false);
      expect(await helper.removeRecord('a')).toBe(true);
      expect((await helper.getAll()).map((r) => r.id)).toEqual(['b', '5', 'c']);
    });
  });

  describe('getRecords over more keys than one IN list takes', () => {
    /** The rule of getRecords, spelt out over every row of the table. */
    const expected = (all: SqlRow[], column: string, keys: (string | number)[], order?: (a: SqlRow, b: SqlRow) => number) =>
      keys.flatMap((k) => {
        // Strict equality keeps the text '5' apart from the number 5. The filter also makes a new
        // array, so the sort below does not reorder the rows passed in.
        const group = all.filter((r) => r[column] === k);
        return order ? group.sort(order) : group;
      });

    it('finds the rows of each key once per time it is given, strict by type, each query bounded', async () => {
      const schools = new BaseHelper(db, 'user_schools');
      // School ids run from 0 to 699: the first 200 of them have five rows and the other 500 have
      // four, 3000 in all.
      await schools.saveAll(Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, schoolId: i % 700, userId: `u${i % 3}` })));
      // As 7 and 900 share no factor, the first 900 keys take each value from 0 to 899 once, and
      // the remaining 300 repeat values already used.
      const keys: (string | number)[] = [
        ...Array.from({ length: 1200 }, (_, i) => (i * 7) % 900), // duplicates, and keys past 699 that match nothing
        '5', // a text key on an INTEGER column
        42,
      ];
      // The rows were stored through the plain helper, so the calls recorded here come from
      // getRecords alone.
      const { helper, calls } = recording('user_schools');
      const rows = await helper.getRecords(keys, { where: 'schoolId', orderBy: 'id DESC' });
      const all = await schools.getAll();
      expect(rows).toEqual(expected(all, 'schoolId', keys, (a, b) => (b.id as number) - (a.id as number)));
      // The first 900 keys already bring back each of the 3000 rows, so only the repeated keys can
      // push the count higher.
      expect(rows.length).toBeGreaterThan(3000);
      // One query could not hold this many different keys within the bound of 500 values checked
      // below.
      expect(calls.length).toBeGreaterThan(1);
      for (const call of calls) {
        // The keys must be narrowed down in SQL; reading the whole table and filtering afterwards
        // would give the same rows but fail here.
        expect(call.sql).toMatch(/ WHERE "schoolId" IN \(/);
        expect(call.params.length).toBeLessThanOrEqual(500);
      }
    });

    it('gives a text row to its text key only, when the integer of the same digits is asked in another list', async () => {
      const stages = new BaseHelper(db, 'edu_stages');
      await stages.saveAll(['5', '6', 'x'].map((id) => stage(id)));
      // The 600 unmatched keys put the number 5 and the text '5' too far apart for one list.
      // SQLite matches the number to the text id, so the strict type rule has to drop that row.
      // The number 6 finds nothing either, although a stage '6' exists.
      const keys: (string | number)[] = [5, ...Array.from({ length: 600 }, (_, i) => `none-${i}`), '5', 6, 'x', '5'];
      expect((await stages.getRecords(keys)).map((r) => r.id)).toEqual(['5', 'x', '5']);
    });
  });

  describe('identifiers come only from the schema', () => {
    // A function, because the case table is built before beforeEach has set db; each case creates
    // its helper only when it runs.
    const helper = () => new BaseHelper(db, 'edu_stages');
    it.each<[string, () => Promise<unknown>]>([
      ['an unknown table', () => helper().getRecord(1, { table: 'edu_stages; DROP TABLE users' })],
      ['an unknown where-column', () => helper().getRecord(1, { where: 'id = id OR 1' })],
      ['an unknown column in a row', () => helper().save({ ...stage('x'), 'name) VALUES (1); --': 'x' })],
      ['a column of another table in the order clause', () => helper().getRecords(['a'], { orderBy: 'userId' })],
      ['an order clause that is not columns and directions', () => helper().getRecords(['a'], { orderBy: 'id; DELETE' })],
      ['removing from an unknown table', () => helper().removeRecord('a', 'sqlite_master')],
      ['an unknown column in a batch', () => helper().saveAll([stage('y'), { ...stage('x'), 'id) VALUES (1); --': 1 }])],
      ['a batch into an unknown table', () => helper().saveAll([stage('x')], 'sqlite_master')],
    ])('refuses %s', async (_name, call) => {
      await expect(call()).rejects.toThrow(/unknown|bad order/);
      // The batch case begins with a valid stage y, so an empty table also shows that no good row
      // was written ahead of the bad one.
      expect(await helper().getAll()).toEqual([]);
    });

    it('refuses a helper on a table outside the schema', () => {
      // The constructor itself throws, before a promise exists, so the call is wrapped in a
      // function instead of being awaited.
      expect(() => new BaseHelper(db, 'nope')).toThrow(/unknown table/);
    });

    it('takes values with quotes and SQL as plain data', async () => {
      const name = "x'); DROP TABLE edu_stages; --";
      await helper().save(stage('q', name));
      // The same text is used as a stored value and as a search key, so both ways of binding it
      // are covered.
      expect(await helper().getRecord(name, { where: 'name' })).toMatchObject({ id: 'q', name });
    });
  });

  it('getRecords looks at each row once, not once per key', async () => {
    const helper = new BaseHelper(db, 'edu_stages');
    for (let i = 0; i < 200; i++) await helper.save(stage(`s${i}`));
    // Rows that count how often their key column is read.
    let reads = 0;
    const inner = await db.database;
    const counting: Database = Object.create(inner);
    // Wraps the returned rows in proxies; the SQL and its result stay those of the real database.
    counting.all = (async (sql: string, params?: readonly (string | number | null)[]) =>
      (await inner.all(sql, params)).map(
        (row) =>
          new Proxy(row, {
            get(target, key, receiver) {
              // Only reads of id count, as that is the column the keys are matched on.
              if (key === 'id') reads++;
              return Reflect.get(target, key, receiver);
            },
          }),
      )) as Database['all'];
    const countingHelper = new (class extends BaseHelper {
      protected override get database(): Promise<Database> {
        return Promise.resolve(counting);
      }
    })(db, 'edu_stages');
    // The first 250 keys cover s0 to s249 once and the last 50 repeat some; those from s200 on
    // have no row.
    const keys = Array.from({ length: 300 }, (_, i) => `s${(i * 7) % 250}`);
    const rows: SqlRow[] = await countingHelper.getRecords(keys);
    // Comparing each of the 300 keys with each of the 200 rows could take 60,000 reads. This check
    // must come before the next line, which reads id through the same proxies and raises the
    // count.
    expect(reads).toBeLessThanOrEqual(200);
    // Dropping the keys without a row, repeats included, leaves the exact order expected.
    expect(rows.map((r) => r.id)).toEqual(keys.filter((k) => Number(k.slice(1)) < 200));
  });
});
