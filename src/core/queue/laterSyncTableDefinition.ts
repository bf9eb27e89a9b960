import { tableDefinition } from '#/core/database/TableDefinition';

/** The queue of writes waiting to be sent. */
export const laterSyncTableDefinition = tableDefinition('later_sync', [
  'id INTEGER PRIMARY KEY', 'user_id TEXT NOT NULL', 'url TEXT NOT NULL', 'data TEXT', 'created_at TEXT NOT NULL',
  'request_type INTEGER NOT NULL',
]);
