import { consoleSink } from '../console/consoleSink';
import type { Notifications, ShownNotification } from './Notifications';

type TapListener = (payload: string) => void;

/** What is used of the browser's Notification class. */
export interface NotificationClass {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options: { body: string; tag: string; data: unknown }): { onclick: ((this: unknown, ev: unknown) => unknown) | null };
}

/**
 * The browser's notifications: the tag is the id, so a notification with
 * the id of one still shown replaces it; no picture. A click reaches the tap
 * handler. The permission is asked once, at `initialize`, while the user has
 * not decided.
 */
export class WebNotifications implements Notifications {
  private _onTap: TapListener | null = null;

  constructor(private readonly _class: () => NotificationClass | undefined = () => (globalThis as { Notification?: NotificationClass }).Notification) {}

  async initialize(onTap: TapListener): Promise<void> {
    this._onTap = onTap;
    const N = this._class();
    if (N && N.permission === 'default') {
      try {
        await N.requestPermission();
      } catch (e) {
        consoleSink.write('warn', 'Notification permission request failed', e);
      }
    }
  }

  async show(n: ShownNotification): Promise<void> {
    const N = this._class();
    if (!N || N.permission !== 'granted') return;
    const shown = new N(n.title, { body: n.body, tag: String(n.id), data: { payload: n.payload } });
    shown.onclick = () => {
      consoleSink.write('log', 'ACTION ID: default');
      (globalThis as { focus?: () => void }).focus?.();
      this._onTap?.(n.payload);
    };
  }
}
