// The in-app notifications over rows kept in memory, for views that only read
// the list. Used only by tests.
import type { LocalNotification } from '../LocalNotification';
import { LocalNotificationsNotifier, type LocalNotificationsNotifierServices } from '../LocalNotificationsNotifier';

/**
 * Builds the services over a map keyed by notification id, new on each call, so two notifiers
 * don't share rows. `changes` is spread last and replaces whole keys: giving `helper` drops every
 * in-memory method, not just the ones it redefines.
 */
export function memoryNotificationServices(changes: Partial<LocalNotificationsNotifierServices> = {}): LocalNotificationsNotifierServices {
  const rows = new Map<number, LocalNotification>();
  return {
    helper: {
      readNotifications: async (ownerId) => [...rows.values()].filter((n) => n.ownerId === ownerId),
      writeNotification: async (n) => (rows.set(n.id, n), n.id),
      writeNotifications: async (list) => list.forEach((n) => rows.set(n.id, n)),
      // An unknown id gives false and stores nothing; a known one is replaced and gives true, the
      // last value of the comma expression.
      updateNotification: async (n) => rows.has(n.id) && (rows.set(n.id, n), true),
      removeNotification: async (n) => rows.delete(n.id),
    },
    platform: { notifications: { initialize: async () => {}, show: async () => {} } } as never,
    isNavigatorReady: () => false,
    language: () => 'pl',
    ...changes,
  };
}

/** A notifier holding these notifications. */
export function memoryNotifications(held: readonly LocalNotification[] = []): LocalNotificationsNotifier {
  const notifier = new LocalNotificationsNotifier(memoryNotificationServices());
  // Sets the list directly and puts no row into the map, so reading through the helper would not
  // find these.
  notifier.state = held;
  return notifier;
}
