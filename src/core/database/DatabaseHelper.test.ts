/*
 * Runs DatabaseHelper on SQLite files in a temporary directory that is new for each test. A
 * process is imitated by an opener with a connection of its own, wrapped so that writes are noted
 * and one can be made to fail. What the helper left in the file is then read back through a
 * separate read-only connection, as table texts and a version number, and compared with the
 * expected schema. Asking for `database` is what triggers the open and the creation of tables, so
 * a test awaits it before looking at the file.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, DatabaseOpener } from '#/platform/database/Database';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { DatabaseHelper, databaseFileName } from './DatabaseHelper';
import { appTables } from '#/app/appTables';

// The 22 tables as they must stand in the file: PK primary key, NN not null.
const expectedSchema: [string, string][] = [
  ['users', 'id TEXT PK, externalId INTEGER, login TEXT NN, firstName TEXT NN, surname TEXT, fullName TEXT NN, email TEXT NN, avatar TEXT, roles TEXT, currentSchool INTEGER, imported INTEGER NN, needsToChangePassword INTEGER NN'],
  ['tokens', 'id TEXT PK, access_token TEXT NN, token_type TEXT NN, refresh_token TEXT NN, scope TEXT NN, expires_in INTEGER NN'],
  ['app_settings', 'id INTEGER PK, miv_settings TEXT NN'],
  ['later_sync', 'id INTEGER PK, user_id TEXT NN, url TEXT NN, data TEXT, created_at TEXT NN, request_type INTEGER NN'],
  ['user_materials', 'id TEXT PK, name TEXT, userLogin TEXT NN, project INTEGER NN, createdAt TEXT NN, externalGUID TEXT, shares TEXT, externalType TEXT, externalCoverUrl TEXT, externalUrl TEXT, externalEditUrl TEXT, externalShareUrl TEXT, rating TEXT, totalVotes INTEGER'],
  ['projects', 'id TEXT PK, name TEXT NN, description TEXT, endpoint TEXT NN, cover TEXT NN, isExternal INTEGER NN, isTest INTEGER NN, isSinglePage INTEGER NN, singleResource TEXT, recommendations TEXT, subjects TEXT, manifestUrl TEXT NN, rating INTEGER, totalVotes INTEGER'],
  ['shared_materials', 'id TEXT PK, owner TEXT NN, project INTEGER NN, shareCode TEXT, externalGUID TEXT, externalUrl TEXT, isReadonly INTEGER NN, allowParticipantComments INTEGER NN, isBlocked INTEGER NN, projectMy TEXT, startsAt TEXT NN, endsAt TEXT, participants TEXT NN, groups TEXT NN'],
  ['shared_for_user', 'id TEXT PK, user_id TEXT NN, share TEXT NN, accepted_at TEXT, show_answers INTEGER NN, created_at TEXT NN, read_stats TEXT, user_result TEXT, school_id INTEGER NN, deleted INTEGER NN, opened INTEGER NN'],
  ['favorites', 'id INTEGER PK, userId TEXT NN, projectId TEXT NN, created INTEGER NN'],
  ['students_group', 'id TEXT PK, name TEXT NN, externalGUID TEXT, company TEXT, count INTEGER NN, acceptedCount INTEGER NN, emails TEXT NN, logins TEXT NN, nameAndEmails TEXT NN, memberRows TEXT, created INTEGER NN'],
  ['user_groups', 'id INTEGER PK, group_id TEXT NN, user_id TEXT NN, created INTEGER NN, school_id INTEGER NN'],
  ['received_messages', 'id INTEGER PK, owner_id TEXT NN, message_user_id INTEGER NN, user_id INTEGER NN, readtimestamp INTEGER, sendtimestamp INTEGER NN, is_read INTEGER NN, message_title TEXT NN, message_body TEXT NN, user_login TEXT NN, user_name TEXT NN, user_surname TEXT NN'],
  ['posted_messages', 'id INTEGER PK, owner_id TEXT NN, re_id INTEGER, title TEXT NN, body TEXT NN, write_date INTEGER NN, post_date INTEGER, recipients TEXT NN'],
  ['offline_projects', 'id INTEGER PK, project INTEGER NN, owner TEXT NN, created INTEGER NN, status INTEGER NN'],
  ['offline_pdf', 'id INTEGER PK, owner_id TEXT NN, file_path TEXT NN, server_name TEXT NN, project_id TEXT NN, project_name TEXT NN'],
  ['notifications', 'id INTEGER PK, owner_id TEXT NN, record_id TEXT, type INTEGER NN, notif_date TEXT NN, read_date TEXT, school_id INTEGER NN'],
  ['learning_paths', 'id TEXT PK, name TEXT NN, created_at TEXT NN, description TEXT, cover TEXT, groups_id TEXT NN, shares TEXT'],
  ['user_paths', 'id INTEGER PK, path TEXT NN, user INTEGER NN'],
  ['miv_school', 'id INTEGER PK, externalGUID TEXT, displayName TEXT NN, name TEXT NN'],
  ['user_schools', 'id INTEGER PK, schoolId INTEGER NN, userId TEXT NN'],
  ['subjects', 'id INTEGER PK, name TEXT NN, code TEXT NN, schoolCode TEXT NN, schoolname TEXT NN, url TEXT NN, tileUrl TEXT, educationalStage TEXT, schools TEXT, classes TEXT'],
  ['edu_stages', 'id TEXT PK, name TEXT NN, code TEXT NN, epCode TEXT NN, epStageCode TEXT NN'],
];

/** An opener that notes every statement it runs and can be told to fail one. */
class RecordingOpener implements DatabaseOpener {
  /**
   * SQL given to run and exec, in order, including statements inside transactions and the one made
   * to fail. Reads through `all` are not noted.
   */
  readonly statements: string[] = [];
  /**
   * Counted before the inner open, so an attempt that later fails counts too.
   */
  opens = 0;
  /**
   * Use a pattern without the g flag: with it, `test` keeps its position between calls and could
   * miss a matching statement.
   */
  failOn: RegExp | null = null;

  constructor(private readonly inner: DatabaseOpener) {}

  async open(name: string): Promise<Database> {
    this.opens++;
    return this.wrap(await this.inner.open(name));
  }

  private wrap(db: Database): Database {
    // Notes first and throws second, so a failing statement never reaches SQLite but still appears
    // in the list.
    const note = (sql: string) => {
      this.statements.push(sql);
      if (this.failOn?.test(sql)) throw new Error('disk I/O error');
    };
    return {
      // The async arrow turns a throw from `note` into a rejected promise, which is how a caller
      // awaiting a database error expects to meet it.
      run: async (sql, params) => (note(sql), db.run(sql, params)),
      all: (sql, params) => db.all(sql, params),
      exec: async (sql) => (note(sql), db.exec(sql)),
      // The transaction's own view is wrapped as well; without this, statements run inside a
      // transaction would be neither noted nor made to fail.
      transaction: (work) => db.transaction((tx) => work(this.wrap(tx))),
      checkpoint: () => db.checkpoint(),
      getUserVersion: () => db.getUserVersion(),
      setUserVersion: (version) => db.setUserVersion(version),
      close: () => db.close(),
    };
  }
}

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-db-'));
  file = join(dir, databaseFileName);
});
// Removes the whole directory, so files SQLite may keep beside the database go with it.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A fresh process: its own opener, so its own connection. */
function newProcess() {
  // Each call makes a new opener over the same directory, which gives a separate connection to the
  // same file.
  const opener = new RecordingOpener(createNodePlatform({ documentsDirectory: dir }).platform.database);
  return { opener, helper: new DatabaseHelper({ database: opener }, appTables) };
}

/** The schema as SQLite reports it, in the compact form of `expectedSchema`. */
function schemaOnDisk(): [string, string][] {
  // A read-only open does not create a missing file, so call this only after a helper has opened
  // the database. It sees committed data only.
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    // In a fresh file rowid order is the order of creation, so the comparison with
    // `expectedSchema` also checks the sequence of the tables.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all() as { name: string }[];
    return tables.map(({ name }) => {
      const cols = db.prepare(`PRAGMA table_info("${name}")`).all() as {
        name: string;
        type: string;
        notnull: number;
        pk: number;
      }[];
      // `pk` is 0 for a column outside the primary key. SQLite reports `notnull` only where NOT
      // NULL was declared, so `id TEXT PRIMARY KEY` becomes "id TEXT PK" without NN.
      const text = cols.map((c) => `${c.name} ${c.type}${c.pk ? ' PK' : ''}${c.notnull ? ' NN' : ''}`).join(', ');
      return [name, text];
    });
  } finally {
    db.close();
  }
}

function versionOnDisk(): number {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    // `simple` gives the bare number instead of a list of rows.
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

describe('DatabaseHelper', () => {
  it('creates the 22 tables with their columns in order and stamps version 10 on a fresh file', async () => {
    const { helper } = newProcess();
    await helper.database;
    expect(schemaOnDisk()).toEqual(expectedSchema);
    expect(versionOnDisk()).toBe(10);
  });

  it('keeps table definitions that match the file, so helpers validate against the real columns', () => {
    // Puts the definitions into the same text form as `schemaOnDisk`. Both are compared with one
    // expected list, so code and file cannot drift apart unnoticed.
    const fromCode = appTables.tables.map(
      (t): [string, string] => [
        t.name,
        t.columns.map((c) => `${c.name} ${c.type}${c.primaryKey ? ' PK' : ''}${c.notNull ? ' NN' : ''}`).join(', '),
      ],
    );
    expect(fromCode).toEqual(expectedSchema);
  });

  it('opens an existing file in a later process without any CREATE', async () => {
    await newProcess().helper.database;
    const second = newProcess();
    await second.helper.database;
    expect(second.opener.statements.filter((s) => /CREATE/i.test(s))).toEqual([]);
    expect(versionOnDisk()).toBe(10);
  });

  it('stamps a version-9 file 10 and leaves its tables as they are', async () => {
    const old = new BetterSqlite3(file);
    // One table with two columns, unlike the current `users`: any table created or column added at
    // the open would show in the comparison below.
    old.exec('CREATE TABLE users (id TEXT PRIMARY KEY, login TEXT)');
    old.prepare('INSERT INTO users VALUES (?, ?)').run('u1', 'ala');
    // A new file has version 0; 9 marks this one as already holding a schema.
    old.pragma('user_version = 9');
    old.close();

    const { helper, opener } = newProcess();
    const db = await helper.database;
    expect(opener.statements.filter((s) => /CREATE/i.test(s))).toEqual([]);
    expect(versionOnDisk()).toBe(10);
    expect(schemaOnDisk()).toEqual([['users', 'id TEXT PK, login TEXT']]);
    expect(await db.all('SELECT * FROM users')).toEqual([{ id: 'u1', login: 'ala' }]);
  });

  it('leaves nothing behind when a CREATE fails, and creates the whole schema at the next open', async () => {
    const { helper, opener } = newProcess();
    // offline_pdf is the fifteenth table in the expected order, so the failure comes after
    // fourteen others were created and an empty schema afterwards proves they were rolled back.
    opener.failOn = /CREATE TABLE offline_pdf/;
    await expect(helper.database).rejects.toThrow('disk I/O error');
    expect(schemaOnDisk()).toEqual([]);
    expect(versionOnDisk()).toBe(0);

    opener.failOn = null;
    await helper.database;
    // The same helper is asked again: the second open shows that a failed attempt is not kept as
    // the answer for later calls.
    expect(opener.opens).toBe(2);
    expect(schemaOnDisk()).toEqual(expectedSchema);
    expect(versionOnDisk()).toBe(10);
  });

  it('gives every helper of one platform the same connection, opened once even when asked concurrently', async () => {
    const { helper, opener } = newProcess();
    // A second helper with its own platform object but the same opener, so the sharing has to
    // follow the opener.
    const other = new DatabaseHelper({ database: opener }, appTables);
    // All three ask before the first open has finished, so the pending open itself must be shared,
    // not just its result.
    const [a, b, c] = await Promise.all([helper.database, other.database, helper.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await helper.database).toBe(a);
    expect(opener.opens).toBe(1);
  });

  it('gives two processes their own connections to the same file', async () => {
    const first = newProcess();
    const second = newProcess();
    const a = await first.helper.database;
    const b = await second.helper.database;
    expect(a).not.toBe(b);
    await a.run('INSERT INTO app_settings (id, miv_settings) VALUES (?, ?)', [0, '{}']);
    // The second connection was opened before the insert and still finds the row, so the two meet
    // in the file and not in memory.
    expect(await b.all('SELECT id FROM app_settings')).toEqual([{ id: 0 }]);
  });
});
