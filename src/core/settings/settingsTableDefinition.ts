import { tableDefinition } from '#/core/database/TableDefinition';

/** One row, id 0, holding the settings record as JSON. */
export const settingsTableDefinition = tableDefinition('app_settings', ['id INTEGER PRIMARY KEY', 'miv_settings TEXT NOT NULL']);
