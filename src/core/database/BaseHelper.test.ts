import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, SqlRow } from '#/platform/database/Database';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { BaseHelper } from './BaseHelper';
import { DatabaseHelper } from './DatabaseHelper';
import { appTables } from '#/app/appTables';

let dir: string;
let db: DatabaseHelper;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-base-'));
  db = new DatabaseHelper(createNodePlatform({ documentsDirectory: dir }).platform, appTables);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const stage = (id: string, name = `stage ${id}`) => ({ id, name, code: 'c', epCode: 'e', epStageCode: 's' });

describe('BaseHelper', () => {
  it('replaces a whole row on save: a left-out column becomes NULL, a left-out NOT NULL column fails', async () => {
    const helper = new BaseHelper(db, 'later_sync');
    await helper.save({ id: 4, user_id: 'u', url: '/a', data: '{"x":1}', created_at: 't', request_type: 0 });
    await helper.save({ id: 4, user_id: 'u', url: '/b', created_at: 't', request_type: 1 });
    expect(await helper.getAll()).toEqual([
      { id: 4, user_id: 'u', url: '/b', data: null, created_at: 't', request_type: 1 },
    ]);
    await expect(helper.save({ id: 4, user_id: 'u', created_at: 't', request_type: 1 })).rejects.toThrow(/NOT NULL/);
    expect(await helper.getAll()).toHaveLength(1);
  });

  it.each(['later_sync', 'posted_messages'])('gives a %s row saved without an id the next free row id', async (table) => {
    const helper = new BaseHelper(db, table);
    const row =
      table === 'later_sync'
        ? { user_id: 'u', url: '/a', created_at: 't', request_type: 0 }
        : { owner_id: 'u', title: 't', body: 'b', write_date: 1, recipients: '[]' };
    expect(await helper.save({ ...row, id: 7 })).toBe(7);
    expect(await helper.save(row)).toBe(8);
    expect(await helper.save(row)).toBe(9);
  });

  it('stores booleans as 1 and 0', async () => {
    const helper = new BaseHelper(db, 'offline_projects');
    await helper.save({ id: 1, project: 3, owner: 'u', created: 0, status: true });
    expect(await helper.getRecord(1)).toMatchObject({ status: 1 });
  });

  describe('reads', () => {
    // Rows as the cases below find them: edu_stages keyed by TEXT id, user_schools by INTEGER columns.
    beforeEach(async () => {
      const stages = new BaseHelper(db, 'edu_stages');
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
      const helper = new BaseHelper(db, 'edu_stages');
      const rows = await helper.getRecords(keys, query);
      expect(rows.map((r) => r.id)).toEqual(expectedIds);
    });

    it.each<[string, string | number, { table?: string; where?: string }, unknown]>([
      ['by id', 'b', {}, 'b'],
      ["an integer key finds a TEXT id through SQLite's affinity", 5, {}, '5'],
      ["a text key finds an INTEGER column through SQLite's affinity", '9', { table: 'user_schools', where: 'schoolId' }, 2],
      ['the first of several rows', 5, { table: 'user_schools', where: 'schoolId' }, 1],
      ['a missing key gives null', 'zz', {}, undefined],
    ])('getRecord: %s', async (_name, key, query, expectedId) => {
      const row = await new BaseHelper(db, 'edu_stages').getRecord(key, query);
      expect(row?.id).toBe(expectedId);
      if (expectedId === undefined) expect(row).toBeNull();
    });

    it('recordExists follows getRecord; removeRecord deletes by id and says whether it did', async () => {
      const helper = new BaseHelper(db, 'edu_stages');
      expect(await helper.recordExists(2, 'user_schools')).toBe(true);
      expect(await helper.recordExists(8, 'user_schools')).toBe(false);
      expect(await helper.removeRecord('zz')).toBe(false);
      expect(await helper.getAll()).toHaveLength(4);
      expect(await helper.removeRecord(2, 'user_schools')).toBe(true);
      expect(await helper.recordExists(2, 'user_schools')).toBe(false);
      expect(await helper.removeRecord('a')).toBe(true);
      expect((await helper.getAll()).map((r) => r.id)).toEqual(['b', '5', 'c']);
    });
  });

  describe('identifiers come only from the schema', () => {
    const helper = () => new BaseHelper(db, 'edu_stages');
    it.each<[string, () => Promise<unknown>]>([
      ['an unknown table', () => helper().getRecord(1, { table: 'edu_stages; DROP TABLE users' })],
      ['an unknown where-column', () => helper().getRecord(1, { where: 'id = id OR 1' })],
      ['an unknown column in a row', () => helper().save({ ...stage('x'), 'name) VALUES (1); --': 'x' })],
      ['a column of another table in the order clause', () => helper().getRecords(['a'], { orderBy: 'userId' })],
      ['an order clause that is not columns and directions', () => helper().getRecords(['a'], { orderBy: 'id; DELETE' })],
      ['removing from an unknown table', () => helper().removeRecord('a', 'sqlite_master')],
    ])('refuses %s', async (_name, call) => {
      await expect(call()).rejects.toThrow(/unknown|bad order/);
      expect(await helper().getAll()).toEqual([]);
    });

    it('refuses a helper on a table outside the schema', () => {
      expect(() => new BaseHelper(db, 'nope')).toThrow(/unknown table/);
    });

    it('takes values with quotes and SQL as plain data', async () => {
      const name = "x'); DROP TABLE edu_stages; --";
      await helper().save(stage('q', name));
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
    counting.all = (async (sql: string, params?: readonly (string | number | null)[]) =>
      (await inner.all(sql, params)).map(
        (row) =>
          new Proxy(row, {
            get(target, key, receiver) {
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
    const keys = Array.from({ length: 300 }, (_, i) => `s${(i * 7) % 250}`);
    const rows: SqlRow[] = await countingHelper.getRecords(keys);
    expect(reads).toBeLessThanOrEqual(200);
    expect(rows.map((r) => r.id)).toEqual(keys.filter((k) => Number(k.slice(1)) < 200));
  });
});
