/** An in-app notification (table "notifications"). */
export class LocalNotification {
  static readonly columns: readonly string[] = [
    'id INTEGER PRIMARY KEY',
    'owner_id TEXT NOT NULL',
    'record_id TEXT',
    'type INTEGER NOT NULL',
    'notif_date TEXT NOT NULL',
    'read_date TEXT',
    'school_id INTEGER NOT NULL',
  ];

  static createTable(): string {
    return `CREATE TABLE notifications (${LocalNotification.columns.join(', ')})`;
  }
}
