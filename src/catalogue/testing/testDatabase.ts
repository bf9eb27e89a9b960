// A fresh database with the app's tables on a Node platform, per test.
import { appTables } from '#/app/appTables';
import { BaseHelper } from '#/core/database/BaseHelper';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { createNodePlatform } from '#/platform/createNodePlatform';

export function testDatabase(): DatabaseHelper {
  return new DatabaseHelper(createNodePlatform().platform, appTables);
}

/** The rows of a table, in SQLite's order. */
export function rowsOf(db: DatabaseHelper, table: string) {
  return new BaseHelper(db, table).getAll();
}
