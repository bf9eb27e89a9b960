import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { PushService } from './PushService';

/** The write path of the container: the platform's connection and fetch, the queue in its database. */
export const pushServiceProvider = provider<PushService>(
  'pushServiceProvider',
  (c) => new PushService(c.read(platformProvider), c.read(databaseHelperProvider)),
);
