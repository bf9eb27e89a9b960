import type { Notifications, ShownNotification } from './Notifications';

/** Notifications for Node: keeps what was shown, and a test can tap one. */
export class RecordingNotifications implements Notifications {
  readonly shown: ShownNotification[] = [];
  private onTap: ((payload: string) => void) | null = null;

  get initialized(): boolean {
    return this.onTap !== null;
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: ShownNotification): Promise<void> {
    this.shown.push({ ...notification });
  }

  /** As if the user tapped a notification with this payload. */
  tap(payload: string): void {
    if (!this.onTap) throw new Error('Notifications were not initialised');
    this.onTap(payload);
  }
}
