/*
 * Provides the notifier of unread counts, which its factory starts at zero.
 */
import { provider } from '#/core/state/Provider';
import { NotificationsCountNotifier } from './NotificationsCountNotifier';

export const notificationsCountProvider = provider('notificationsCountProvider', () => new NotificationsCountNotifier());
