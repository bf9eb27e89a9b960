import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appLogger } from '#/core/log/AppLogger';
import { provider } from '#/core/state/Provider';
import { SyncHelper } from './SyncHelper';
import { SyncService } from './SyncService';

/** The queue's helper of the process (table later_sync). */
export const syncHelperProvider = provider<SyncHelper>(
  'syncHelperProvider',
  (c) => new SyncHelper(c.read(databaseHelperProvider), c.read(appLogger)),
);

/** The one synchronisation loop of the process. */
export const syncProvider = provider<SyncService>('syncProvider', (c) => new SyncService(c, c.read(syncHelperProvider)));
