import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { processLog } from '#/core/log/processLog';
import { ConnectivityNotifier } from './ConnectivityNotifier';

/** The connection state; views that redraw on a change watch this one. */
export const connectivityNotifier = provider<ConnectivityNotifier>(
  'connectivityNotifier',
  (c) => new ConnectivityNotifier(c.read(platformProvider).connectivity, 'none'),
);

/**
 * The same notifier. Its first read asks the platform for the kind (without
 * waiting) and subscribes to the changes, once per container.
 */
export const connectivityProvider = provider<ConnectivityNotifier>('connectivityProvider', (c) => {
  const notifier = c.read(connectivityNotifier);
  notifier.updateConnection().catch((e) => processLog.warning('ConnectivityNotifier', 'connectivity query failed', e));
  notifier.listenToChanges();
  return notifier;
});
