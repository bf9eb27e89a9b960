import { StateNotifier } from '#/core/state/StateNotifier';

/** What the views read of an in-app notification: the share or message it is about, and when it was read. */
export interface InAppNotificationMark {
  readonly recordId: string | number | null;
  /** None while it is unread. */
  readonly readDate: Date | null;
}

/**
 * What `notificationsNotifier` holds until the in-app notifications come:
 * an empty list in which nothing is found, so nothing is marked read.
 */
export class EmptyNotificationsNotifier extends StateNotifier<readonly InAppNotificationMark[]> {
  constructor() {
    super([]);
  }

  findNotificationByContentId(_recordId: string, _options: { setAsReaded?: boolean } = {}): InAppNotificationMark | null {
    return null;
  }
}
