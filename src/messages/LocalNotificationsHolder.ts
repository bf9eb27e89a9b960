import type { LocalNotification } from './LocalNotification';

/**
 * What the synchronisation handlers use of the in-app notifications holder:
 * its list, an addition (optionally raising a system notification) and a removal.
 */
export interface LocalNotificationsHolder {
  readonly state: readonly LocalNotification[];
  addNotification(notification: LocalNotification, text: string, show: boolean): Promise<void>;
  removeNotification(notification: LocalNotification): Promise<unknown>;
}
