import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { provider } from '#/core/state/Provider';
import { SyncService } from './SyncService';

/** The one synchronisation loop of the process. */
export const syncProvider = provider<SyncService>('syncProvider', (c) => new SyncService(c, c.read(syncHelperProvider)));
