import { provider } from '#/core/state/Provider';
import { EmptyNotificationsNotifier } from './EmptyNotificationsNotifier';

/** The current user's in-app notifications; empty until the notifications part fills it. */
export const notificationsNotifier = provider('notificationsNotifier', () => new EmptyNotificationsNotifier());
