import type { LanguageCode } from '#/core/l10n/TextTable';
import { processLog } from '#/core/log/processLog';
import { StateNotifier } from '#/core/state/StateNotifier';
import type { Platform } from '#/platform/Platform';
import { LocalNotification } from './LocalNotification';
import type { LocalNotificationsHelper } from './LocalNotificationsHelper';
import type { AddedNotification, LocalNotificationsHolder } from './LocalNotificationsHolder';
import { messagesTexts } from './messagesTexts';
import { NotificationService } from './NotificationService';
import { NotificationType } from './NotificationType';

export interface LocalNotificationsNotifierServices {
  helper: Pick<LocalNotificationsHelper, 'readNotifications' | 'writeNotification' | 'writeNotifications' | 'updateNotification' | 'removeNotification'>;
  platform: Pick<Platform, 'notifications'>;
  /** Whether a screen is mounted: only then is a system notification shown. */
  isNavigatorReady: () => boolean;
  /** The language of the texts in force. */
  language: () => LanguageCode;
}

/** What `countNotifs` keeps besides being unread. */
export interface NotificationsCountQuery {
  readonly schoolId?: number;
  readonly type?: NotificationType;
}

const TAG = 'LocalNotificationsNotifier';
/** A user action's time stamps are the local time less two hours. */
const ACTION_TIME_SHIFT_MS = 7200 * 1000;

const titleOf = (type: NotificationType, language: LanguageCode) =>
  (type === NotificationType.message ? messagesTexts.notificationNewMessage : messagesTexts.notificationNewShare)[language];
const payloadPrefix = (type: NotificationType) => (type === NotificationType.message ? 'message.' : 'share.');

/**
 * The current user's in-app notifications, oldest first. Every change
 * publishes a new list, and each change is made to the list before the
 * operation's first wait, so overlapping calls never lose each other's.
 */
export class LocalNotificationsNotifier extends StateNotifier<readonly LocalNotification[]> implements LocalNotificationsHolder {
  constructor(private readonly _services: LocalNotificationsNotifierServices) {
    super([]);
  }

  async readNotifications(userId: string): Promise<void> {
    this.state = await this._services.helper.readNotifications(userId);
  }

  /** Appends, stores and, when asked and a screen is mounted, shows a system notification (id 0, not awaited). */
  async addNotification(notification: LocalNotification, text: string, show: boolean): Promise<void> {
    this.state = [...this.state, notification];
    await this._services.helper.writeNotification(notification);
    if (show) this._show(notification, text);
  }

  /**
   * The notifications of one pass, in order: appended in one publication,
   * stored in one transaction, then the system notifications asked for, in
   * order. The watchers of the list and the database see one change however
   * many there are.
   */
  async addNotifications(added: readonly AddedNotification[]): Promise<void> {
    if (added.length === 0) return;
    this.state = [...this.state, ...added.map(({ notification }) => notification)];
    await this._services.helper.writeNotifications(added.map(({ notification }) => notification));
    for (const { notification, text, show } of added) if (show) this._show(notification, text);
  }

  /** A system notification (id 0, not awaited), when a screen is mounted. */
  private _show(notification: LocalNotification, text: string): void {
    if (!this._services.isNavigatorReady()) return;
    const { type, recordId } = notification;
    NotificationService.showNotification(this._services.platform, text, `${payloadPrefix(type)}${String(recordId)}`, titleOf(type, this._services.language())).catch(
      (e: unknown) => processLog.error(TAG, `system notification of ${notification.id} not shown`, e),
    );
  }

  /** Unread ones; of that school (an absent school id equals no number) and of that type when given. */
  countNotifs({ schoolId, type }: NotificationsCountQuery = {}): number {
    return this.state.filter(
      (n) => n.readDate === null && (schoolId === undefined || n.schoolId === schoolId) && (type === undefined || n.type === type),
    ).length;
  }

  /** The oldest whose record id reads as the same text; `setAsReaded` starts marking it read. */
  findNotificationByContentId(recordId: unknown, { setAsReaded = false }: { setAsReaded?: boolean } = {}): LocalNotification | null {
    const wanted = String(recordId);
    const found = this.state.find((n) => String(n.recordId) === wanted) ?? null;
    if (found && setAsReaded) {
      this.markAsReaded(found).catch((e: unknown) => processLog.error(TAG, `notification ${found.id} not marked read`, e));
    }
    return found;
  }

  /** False when it is not in the list; true when it was read already or is read now (its row written). */
  async markAsReaded(notification: LocalNotification): Promise<boolean> {
    const index = this._indexOf(notification);
    if (index < 0) return false;
    const held = this.state[index];
    if (held.readDate !== null) return true;
    // The copy keeps the record id as held (a message's integer), so it stays equal to the entry it replaces.
    const copy = new LocalNotification({ ...held, readDate: new Date(Date.now() - ACTION_TIME_SHIFT_MS) });
    const next = [...this.state];
    next[index] = copy;
    this.replaceSilently(next);
    // A card may have deleted the row of a notification it still shows: marking it read must not bring the row back.
    await this._services.helper.updateNotification(copy);
    this.state = [...this.state];
    return true;
  }

  /** Out of the list at once; gives whether a row was deleted. */
  async removeNotification(notification: LocalNotification): Promise<boolean> {
    const index = this.state.findIndex((n) => n.equals(notification));
    this.state = index < 0 ? [...this.state] : [...this.state.slice(0, index), ...this.state.slice(index + 1)];
    return this._services.helper.removeNotification(notification);
  }

  /** Every notification of every school, the last first, rows included. */
  async removeAllNotifications(): Promise<void> {
    const held = this.state;
    for (let i = held.length - 1; i >= 0; i--) await this.removeNotification(held[i]);
  }

  private _indexOf(notification: LocalNotification): number {
    const same = this.state.indexOf(notification);
    return same >= 0 ? same : this.state.findIndex((n) => n.equals(notification));
  }
}
