import { StateNotifier } from '#/core/state/StateNotifier';

/** The two marks of the frame, each a number of unread in-app notifications of the current user. */
export interface NotificationCounts {
  /** The My Panel dot: of the current school, all of them while none is chosen. */
  readonly myPanel: number;
  /** The header's bell: of the current school, a missing school id counting as 0 on both sides. */
  readonly bell: number;
}

/**
 * The frame's counts of unread in-app notifications. The root keeps them in
 * step with the notifications; on their own they stay 0.
 */
export class NotificationsCountNotifier extends StateNotifier<NotificationCounts> {
  constructor() {
    super({ myPanel: 0, bell: 0 });
  }
}
