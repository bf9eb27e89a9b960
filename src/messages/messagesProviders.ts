import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { buildSettingsProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { provider } from '#/core/state/Provider';
import { EmptyNotificationsNotifier } from './EmptyNotificationsNotifier';
import { MessagesHelper } from './MessagesHelper';

/** The current user's in-app notifications; empty until the notifications part fills it. */
export const notificationsNotifier = provider('notificationsNotifier', () => new EmptyNotificationsNotifier());

/** Received, sent and draft messages, on "received_messages". */
export const messageHelperProvder = provider(
  'messageHelperProvder',
  (c) =>
    new MessagesHelper({
      databaseHelper: c.read(databaseHelperProvider),
      push: c.read(pushServiceProvider),
      settings: c.read(buildSettingsProvider),
    }),
);
