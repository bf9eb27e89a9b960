import notifee, { AndroidGroupAlertBehavior, AndroidImportance, AndroidStyle, EventType, type Event } from '@notifee/react-native';
import { consoleSink } from '../console/consoleSink';
import { notificationChannel } from './notificationChannel';
import type { Notifications, ShownNotification } from './Notifications';

type TapListener = (payload: string) => void;

/** A picture path as notifee takes a local file. */
function fileUrl(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Android's notifications on notifee, on one channel. The channel and the
 * small icon are set at every show, since a background run shows without
 * `initialize`. Taps come from the foreground and background events only: the
 * notification that launched the app is never asked for, so such a tap is
 * not delivered.
 */
export class NotifeeNotifications implements Notifications {
  private _onTap: TapListener | null = null;
  private _listening = false;

  async initialize(onTap: TapListener): Promise<void> {
    this._onTap = onTap;
    if (!this._listening) {
      this._listening = true;
      notifee.onForegroundEvent((event) => this._handle(event));
      notifee.onBackgroundEvent(async (event) => this._handle(event));
    }
    // Android 13 shows nothing without the permission.
    await notifee.requestPermission();
  }

  async show(n: ShownNotification): Promise<void> {
    await notifee.createChannel({ id: notificationChannel.id, name: notificationChannel.name, importance: AndroidImportance.HIGH });
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      android: {
        channelId: notificationChannel.id,
        smallIcon: notificationChannel.smallIcon,
        // The channel is high; the notification's own importance (its priority
        // below Android 8) stays at the default.
        groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
        pressAction: { id: 'default' },
        ...(n.bigPicturePath ? { style: { type: AndroidStyle.BIGPICTURE, picture: fileUrl(n.bigPicturePath) } } : {}),
      },
    });
  }

  private _handle({ type, detail }: Event): void {
    if (type !== EventType.PRESS) return;
    consoleSink.write('log', `ACTION ID: ${detail.pressAction?.id ?? ''}`);
    const payload = detail.notification?.data?.payload;
    this._onTap?.(typeof payload === 'string' ? payload : '');
  }
}
