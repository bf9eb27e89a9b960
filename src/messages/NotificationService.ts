import type { Platform } from '#/platform/Platform';

type TapListener = (payload: string) => void;

/**
 * System notifications. Taps arrive on a stream that replays its latest
 * payload, so a tap made before anyone listens is still handled.
 */
export class NotificationService {
  private static _latest: string | null = null;
  private static _listeners = new Set<TapListener>();

  static async init(platform: Platform): Promise<void> {
    await platform.notifications.initialize((payload) => NotificationService.emitTap(payload ?? ''));
  }

  /**
   * Shows a system notification; one with the id of a notification still
   * shown replaces it (the running app's all take id 0). `bitmap` is a
   * picture file's path, shown large.
   */
  static async showNotification(
    platform: Pick<Platform, 'notifications'>,
    body: string,
    payload: string,
    title: string,
    { bitmap = null, id = 0 }: { bitmap?: string | null; id?: number } = {},
  ): Promise<void> {
    await platform.notifications.show({ id, title, body, payload, bigPicturePath: bitmap });
  }

  static emitTap(payload: string): void {
    NotificationService._latest = payload;
    for (const l of NotificationService._listeners) l(payload);
  }

  /** Subscribes to taps; the latest payload, if any, is delivered at once. */
  static onNotifications(listener: TapListener): () => void {
    NotificationService._listeners.add(listener);
    if (NotificationService._latest !== null) listener(NotificationService._latest);
    return () => NotificationService._listeners.delete(listener);
  }

  /** Forgets taps and listeners (each test starts clean). */
  static resetForTests(): void {
    NotificationService._latest = null;
    NotificationService._listeners.clear();
  }
}
