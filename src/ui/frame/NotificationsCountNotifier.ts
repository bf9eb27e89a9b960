import { StateNotifier } from '#/core/state/StateNotifier';

/**
 * The number of unread in-app notifications of the current user's current
 * school, as the frame's badges show it. It stays 0 until the notifications
 * part publishes its count here.
 */
export class NotificationsCountNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }
}
