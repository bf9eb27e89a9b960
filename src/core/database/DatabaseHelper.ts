import type { Database, DatabaseOpener } from '#/platform/database/Database';
import type { Platform } from '#/platform/Platform';
import type { DatabaseSchema } from './DatabaseSchema';

export const databaseFileName = 'miv.db';
export const schemaVersion = 10;

// One connection per opener, that is per platform object: the root view's
// container and each background run each have their own. The pending open is
// kept too, so callers arriving during the first open share it.
const connections = new WeakMap<DatabaseOpener, Promise<Database>>();

/** Owner of the one connection to "miv.db"; any number of helpers may wrap the same platform. */
export class DatabaseHelper {
  private readonly _opener: DatabaseOpener;

  /** `schema`: the tables the root lists; the file is created with them and SQL names are checked against them. */
  constructor(
    platform: Pick<Platform, 'database'>,
    readonly schema: DatabaseSchema,
  ) {
    this._opener = platform.database;
  }

  /** The open connection; the first call opens the file and creates the schema when it is new. */
  get database(): Promise<Database> {
    const opener = this._opener;
    let pending = connections.get(opener);
    if (!pending) {
      const opening = DatabaseHelper._initDatabase(opener, this.schema);
      pending = opening;
      connections.set(opener, opening);
      // A failed open leaves nothing kept, so the next call tries again.
      opening.catch(() => {
        if (connections.get(opener) === opening) connections.delete(opener);
      });
    }
    return pending;
  }

  private static async _initDatabase(opener: DatabaseOpener, schema: DatabaseSchema): Promise<Database> {
    const db = await opener.open(databaseFileName);
    try {
      // The version check, the creation and the stamp are one transaction: a
      // failed creation leaves an empty file at version 0, created anew next time.
      await db.transaction(async (tx) => {
        const stored = await tx.getUserVersion();
        if (stored === 0) await DatabaseHelper._onCreate(tx, schema);
        if (stored !== schemaVersion) await tx.setUserVersion(schemaVersion);
      });
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  }

  private static async _onCreate(db: Database, schema: DatabaseSchema): Promise<void> {
    for (const table of schema.tables) await db.exec(table.createStatement());
  }
}
