import type { LocalNotification } from './LocalNotification';

/** One notification to add, the text of its system notification, and whether to raise one. */
export interface AddedNotification {
  readonly notification: LocalNotification;
  readonly text: string;
  readonly show: boolean;
}

/**
 * What the synchronisation handlers use of the in-app notifications holder:
 * its list, an addition (optionally raising a system notification), the
 * additions of one pass at once, and a removal.
 */
export interface LocalNotificationsHolder {
  readonly state: readonly LocalNotification[];
  addNotification(notification: LocalNotification, text: string, show: boolean): Promise<void>;
  /** As `addNotification` of each in turn, with one publication and one write for all. */
  addNotifications(added: readonly AddedNotification[]): Promise<void>;
  removeNotification(notification: LocalNotification): Promise<unknown>;
}
