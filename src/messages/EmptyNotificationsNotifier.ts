import { StateNotifier } from '#/core/state/StateNotifier';
import type { NotificationType } from './NotificationType';

/** What the views read of an in-app notification: the share or message it is about, and when it was read. */
export interface InAppNotificationMark {
  readonly recordId: string | number | null;
  /** None while it is unread. */
  readonly readDate: Date | null;
}

/** What the desk's badges ask: unread ones, of a school and of a kind when given. */
export interface NotificationsCountQuery {
  readonly schoolId?: number;
  readonly type?: NotificationType;
}

/**
 * What `notificationsNotifier` holds until the in-app notifications come:
 * an empty list in which nothing is found, so nothing is marked read and
 * nothing is counted.
 */
export class EmptyNotificationsNotifier extends StateNotifier<readonly InAppNotificationMark[]> {
  constructor() {
    super([]);
  }

  findNotificationByContentId(_recordId: string, _options: { setAsReaded?: boolean } = {}): InAppNotificationMark | null {
    return null;
  }

  countNotifs(_query: NotificationsCountQuery = {}): number {
    return 0;
  }
}
