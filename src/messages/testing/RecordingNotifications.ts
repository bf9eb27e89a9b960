// An in-app notifications holder that records what the handlers hand it.
// Like the real one, it changes its list before its first wait. Used only by tests.
import type { LocalNotification } from '#/messages/LocalNotification';
import type { AddedNotification, LocalNotificationsHolder } from '#/messages/LocalNotificationsHolder';

export class RecordingNotifications implements LocalNotificationsHolder {
  state: readonly LocalNotification[] = [];
  readonly added: { recordId: string | number; text: string; show: boolean; schoolId: number | null }[] = [];
  readonly removed: (string | number)[] = [];

  async addNotification(notification: LocalNotification, text: string, show: boolean): Promise<void> {
    this.state = [...this.state, notification];
    this.added.push({ recordId: notification.recordId, text, show, schoolId: notification.schoolId });
    await Promise.resolve();
  }

  async addNotifications(added: readonly AddedNotification[]): Promise<void> {
    this.state = [...this.state, ...added.map(({ notification }) => notification)];
    for (const { notification, text, show } of added) this.added.push({ recordId: notification.recordId, text, show, schoolId: notification.schoolId });
    await Promise.resolve();
  }

  async removeNotification(notification: LocalNotification): Promise<boolean> {
    this.state = this.state.filter((held) => !held.equals(notification));
    this.removed.push(notification.recordId);
    await Promise.resolve();
    return true;
  }
}
