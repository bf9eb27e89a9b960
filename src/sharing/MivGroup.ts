/** A student group or school class (table "students_group"). */
export class MivGroup {
  static readonly groupColumns: readonly string[] = [
    'id TEXT PRIMARY KEY',
    'name TEXT NOT NULL',
    'externalGUID TEXT',
    'company TEXT',
    'count INTEGER NOT NULL',
    'acceptedCount INTEGER NOT NULL',
    'emails TEXT NOT NULL',
    'logins TEXT NOT NULL',
    'nameAndEmails TEXT NOT NULL',
    'memberRows TEXT',
    'created INTEGER NOT NULL',
  ];

  static readonly userGroupColumns: readonly string[] = [
    'id INTEGER PRIMARY KEY',
    'group_id TEXT NOT NULL',
    'user_id TEXT NOT NULL',
    'created INTEGER NOT NULL',
    'school_id INTEGER NOT NULL',
  ];

  static createTable(): string {
    return `CREATE TABLE students_group (${MivGroup.groupColumns.join(', ')})`;
  }

  /** The links between users and groups, per school. */
  static createTableUserGr(): string {
    return `CREATE TABLE user_groups (${MivGroup.userGroupColumns.join(', ')})`;
  }
}
