/*
 * Holds the database tables as plain column texts and turns them into definitions that can be both
 * created and looked up by name. Each text is used twice: it is parsed into a column record, and
 * it goes unchanged into the CREATE TABLE statement. The first call to databaseSchema builds the
 * list and keeps it; tableDefinition indexes that list by name, and columnDefinition searches the
 * columns of the table it returns. Both lookups throw on a name outside the list, so a caller that
 * builds SQL from their results uses listed names.
 */
import { LocalNotification } from '#/messages/LocalNotification';
import { MivGroup } from '#/sharing/MivGroup';

export type ColumnType = 'TEXT' | 'INTEGER';

export interface ColumnDefinition {
  readonly name: string;
  readonly type: ColumnType;
  readonly primaryKey: boolean;
  readonly notNull: boolean;
}

export interface TableDefinition {
  readonly name: string;
  readonly columns: readonly ColumnDefinition[];
  /** The CREATE TABLE statement; three tables take theirs from their records. */
  createStatement(): string;
}

/**
 * ASCII letters, digits and underscores, not starting with a digit, so a column name that passes
 * needs no quoting for its characters in SQL text.
 */
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Splits at single spaces: "id TEXT PRIMARY KEY" gives name id, type TEXT and the rest joined
 * again to "PRIMARY KEY". A doubled space after the name would leave an empty type and throw.
 */
function column(text: string): ColumnDefinition {
  const [name, type, ...rest] = text.split(' ');
  const flags = rest.join(' ');
  if (!identifier.test(name) || (type !== 'TEXT' && type !== 'INTEGER')) throw new Error(`bad column ${text}`);
  // The flags are compared as whole texts, so at most one of the two is true; "surname TEXT"
  // leaves an empty rest and both false.
  return { name, type, primaryKey: flags === 'PRIMARY KEY', notNull: flags === 'NOT NULL' };
}

/** The column list as it stands in a CREATE TABLE statement. */
export function columnList(columns: readonly string[]): string {
  return `(${columns.join(', ')})`;
}

/**
 * Parses the column texts at once, so a malformed one throws while the schema is built, but defers
 * the statement until it is asked for. A table with its own createStatement still needs its
 * columns listed here, since name lookups read that list and not the SQL.
 */
function table(name: string, columns: readonly string[], createStatement?: () => string): TableDefinition {
  return {
    name,
    columns: columns.map(column),
    createStatement: createStatement ?? (() => `CREATE TABLE ${name} ${columnList(columns)}`),
  };
}

// Built on first use, not at import: three tables come from records whose
// modules may import the database layer in turn.
let schema: readonly TableDefinition[] | undefined;
/**
 * An index over the same definition objects, filled by the first lookup and kept as long as the
 * module is loaded.
 */
let byName: Map<string, TableDefinition> | undefined;

/** The 22 tables of schema version 10, in the order they are created. */
export function databaseSchema(): readonly TableDefinition[] {
  // Assigned only once buildSchema has returned, so a throw there keeps nothing and the next call
  // builds again.
  schema ??= buildSchema();
  return schema;
}

/**
 * The records' column lists are read here, while their createTable calls sit in arrow functions
 * and run only when the statement is requested. A changed column text alters both the creation SQL
 * and the names that lookups accept; it does not alter a table that already exists.
 */
function buildSchema(): readonly TableDefinition[] {
  return [
    table('users', [
      'id TEXT PRIMARY KEY', 'externalId INTEGER', 'login TEXT NOT NULL', 'firstName TEXT NOT NULL', 'surname TEXT',
      'fullName TEXT NOT NULL', 'email TEXT NOT NULL', 'avatar TEXT', 'roles TEXT', 'currentSchool INTEGER',
      'imported INTEGER NOT NULL', 'needsToChangePassword INTEGER NOT NULL',
    ]),
    table('tokens', [
      'id TEXT PRIMARY KEY', 'access_token TEXT NOT NULL', 'token_type TEXT NOT NULL', 'refresh_token TEXT NOT NULL',
      'scope TEXT NOT NULL', 'expires_in INTEGER NOT NULL',
    ]),
    table('app_settings', ['id INTEGER PRIMARY KEY', 'miv_settings TEXT NOT NULL']),
    table('later_sync', [
      'id INTEGER PRIMARY KEY', 'user_id TEXT NOT NULL', 'url TEXT NOT NULL', 'data TEXT', 'created_at TEXT NOT NULL',
      'request_type INTEGER NOT NULL',
    ]),
    table('user_materials', [
      'id TEXT PRIMARY KEY', 'name TEXT', 'userLogin TEXT NOT NULL', 'project INTEGER NOT NULL', 'createdAt TEXT NOT NULL',
      'externalGUID TEXT', 'shares TEXT', 'externalType TEXT', 'externalCoverUrl TEXT', 'externalUrl TEXT',
      'externalEditUrl TEXT', 'externalShareUrl TEXT', 'rating TEXT', 'totalVotes INTEGER',
    ]),
    table('projects', [
      'id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'description TEXT', 'endpoint TEXT NOT NULL', 'cover TEXT NOT NULL',
      'isExternal INTEGER NOT NULL', 'isTest INTEGER NOT NULL', 'isSinglePage INTEGER NOT NULL', 'singleResource TEXT',
      'recommendations TEXT', 'subjects TEXT', 'manifestUrl TEXT NOT NULL', 'rating INTEGER', 'totalVotes INTEGER',
    ]),
    table('shared_materials', [
      'id TEXT PRIMARY KEY', 'owner TEXT NOT NULL', 'project INTEGER NOT NULL', 'shareCode TEXT', 'externalGUID TEXT',
      'externalUrl TEXT', 'isReadonly INTEGER NOT NULL', 'allowParticipantComments INTEGER NOT NULL',
      'isBlocked INTEGER NOT NULL', 'projectMy TEXT', 'startsAt TEXT NOT NULL', 'endsAt TEXT',
      'participants TEXT NOT NULL', 'groups TEXT NOT NULL',
    ]),
    table('shared_for_user', [
      'id TEXT PRIMARY KEY', 'user_id TEXT NOT NULL', 'share TEXT NOT NULL', 'accepted_at TEXT',
      'show_answers INTEGER NOT NULL', 'created_at TEXT NOT NULL', 'read_stats TEXT', 'user_result TEXT',
      'school_id INTEGER NOT NULL', 'deleted INTEGER NOT NULL', 'opened INTEGER NOT NULL',
    ]),
    table('favorites', ['id INTEGER PRIMARY KEY', 'userId TEXT NOT NULL', 'projectId TEXT NOT NULL', 'created INTEGER NOT NULL']),
    table('students_group', MivGroup.groupColumns, () => MivGroup.createTable()),
    table('user_groups', MivGroup.userGroupColumns, () => MivGroup.createTableUserGr()),
    table('received_messages', [
      'id INTEGER PRIMARY KEY', 'owner_id TEXT NOT NULL', 'message_user_id INTEGER NOT NULL', 'user_id INTEGER NOT NULL',
      'readtimestamp INTEGER', 'sendtimestamp INTEGER NOT NULL', 'is_read INTEGER NOT NULL', 'message_title TEXT NOT NULL',
      'message_body TEXT NOT NULL', 'user_login TEXT NOT NULL', 'user_name TEXT NOT NULL', 'user_surname TEXT NOT NULL',
    ]),
    table('posted_messages', [
      'id INTEGER PRIMARY KEY', 'owner_id TEXT NOT NULL', 're_id INTEGER', 'title TEXT NOT NULL', 'body TEXT NOT NULL',
      'write_date INTEGER NOT NULL', 'post_date INTEGER', 'recipients TEXT NOT NULL',
    ]),
    table('offline_projects', [
      'id INTEGER PRIMARY KEY', 'project INTEGER NOT NULL', 'owner TEXT NOT NULL', 'created INTEGER NOT NULL',
      'status INTEGER NOT NULL',
    ]),
    table('offline_pdf', [
      'id INTEGER PRIMARY KEY', 'owner_id TEXT NOT NULL', 'file_path TEXT NOT NULL', 'server_name TEXT NOT NULL',
      'project_id TEXT NOT NULL', 'project_name TEXT NOT NULL',
    ]),
    table('notifications', LocalNotification.columns, () => LocalNotification.createTable()),
    table('learning_paths', [
      'id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'created_at TEXT NOT NULL', 'description TEXT', 'cover TEXT',
      'groups_id TEXT NOT NULL', 'shares TEXT',
    ]),
    table('user_paths', ['id INTEGER PRIMARY KEY', 'path TEXT NOT NULL', 'user INTEGER NOT NULL']),
    table('miv_school', ['id INTEGER PRIMARY KEY', 'externalGUID TEXT', 'displayName TEXT NOT NULL', 'name TEXT NOT NULL']),
    table('user_schools', ['id INTEGER PRIMARY KEY', 'schoolId INTEGER NOT NULL', 'userId TEXT NOT NULL']),
    table('subjects', [
      'id INTEGER PRIMARY KEY', 'name TEXT NOT NULL', 'code TEXT NOT NULL', 'schoolCode TEXT NOT NULL',
      'schoolname TEXT NOT NULL', 'url TEXT NOT NULL', 'tileUrl TEXT', 'educationalStage TEXT', 'schools TEXT',
      'classes TEXT',
    ]),
    table('edu_stages', [
      'id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'code TEXT NOT NULL', 'epCode TEXT NOT NULL',
      'epStageCode TEXT NOT NULL',
    ]),
  ];
}

/** The definition of a table of the schema; any other name is refused. */
export function tableDefinition(name: string): TableDefinition {
  byName ??= new Map(databaseSchema().map((t) => [t.name, t]));
  // Map keys match exactly, letter case included: "Users" is refused although the list has
  // "users".
  const found = byName.get(name);
  if (!found) throw new Error(`unknown table: ${name}`);
  return found;
}

/** A column of a table of the schema; any other name is refused. */
export function columnDefinition(tableName: string, columnName: string): ColumnDefinition {
  // An unknown table already throws inside tableDefinition, so the error below means that the
  // table exists and the column does not.
  const found = tableDefinition(tableName).columns.find((c) => c.name === columnName);
  if (!found) throw new Error(`unknown column ${columnName} of ${tableName}`);
  return found;
}
