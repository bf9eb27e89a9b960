// A background run as the scheduler makes it while the app is closed: a
// second Node platform over the app's documents folder (the same database
// file and secure store), no container. Used only by tests.
import { appTables } from '#/app/appTables';
import { BaseHelper } from '#/core/database/BaseHelper';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import type { BackgroundServices } from '../BaseBackgroundService';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

export interface BackgroundRunWorld {
  node: NodePlatform;
  services: BackgroundServices;
  /** The rows of a table through the run's own connection. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export function backgroundRunOf(app: World): BackgroundRunWorld {
  const node = createNodePlatform({ documentsDirectory: app.node.documentsDirectory, fetch: nodeFetch });
  const databaseHelper = new DatabaseHelper(node.platform, appTables);
  return {
    node,
    services: { platform: node.platform, databaseHelper, settings: app.settings },
    rows: (table) => new BaseHelper(databaseHelper, table).getAll(),
    close: async () => (await databaseHelper.database).close(),
  };
}
