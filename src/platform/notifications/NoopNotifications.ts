import type { Notifications, ShownNotification } from './Notifications';

/** Shows nothing yet; the tap handler is never called. */
export class NoopNotifications implements Notifications {
  async initialize(): Promise<void> {}

  async show(notification: ShownNotification): Promise<void> {
    void notification;
  }
}
