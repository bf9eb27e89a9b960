import { provider } from '#/core/state/Provider';
import { SyncStatusNotifier } from './SyncStatus';

/** The loop's status as the page frame shows it. */
export const syncStatusProvider = provider('syncStatusProvider', () => new SyncStatusNotifier());
