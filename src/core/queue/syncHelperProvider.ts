import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { lazyTokenRenewer } from '#/core/http/lazyTokenRenewer';
import { appLogger } from '#/core/log/appLoggerProvider';
import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { SyncHelper } from './SyncHelper';

/** The queue's helper of the process (table later_sync). */
export const syncHelperProvider = provider<SyncHelper>(
  'syncHelperProvider',
  (c) => new SyncHelper(c.read(databaseHelperProvider), c.read(platformProvider).fetch, c.read(appLogger), lazyTokenRenewer(c)),
);
