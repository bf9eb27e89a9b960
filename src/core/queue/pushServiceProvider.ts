import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { lazyTokenRenewer } from '#/core/http/lazyTokenRenewer';
import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { PushService } from './PushService';

/** The write path of the container: the platform's connection and fetch, the queue in its database, the root's token renewer. */
export const pushServiceProvider = provider<PushService>(
  'pushServiceProvider',
  (c) => new PushService(c.read(platformProvider), c.read(databaseHelperProvider), lazyTokenRenewer(c)),
);
