/*
 * Wires the helpers and the notifier behind messages and in-app notifications out of the database,
 * the push service, the settings and the platform. The notifier gets its helper through
 * notificationsHelperProvider, so storage stays behind that one provider and a replacement made
 * there reaches the notifier too.
 */
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { currentLocalizations } from '#/core/l10n/L10nScope';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { navigatorReadyProvider } from '#/core/router/navigatorReadyProvider';
import { provider } from '#/core/state/Provider';
import { LocalNotificationsHelper } from './LocalNotificationsHelper';
import { LocalNotificationsNotifier } from './LocalNotificationsNotifier';
import { MessagesHelper } from './MessagesHelper';

/** The rows of the in-app notifications and their read mark. */
export const notificationsHelperProvider = provider(
  'notificationsHelperProvider',
  (c) =>
    new LocalNotificationsHelper({
      databaseHelper: c.read(databaseHelperProvider),
      push: c.read(pushServiceProvider),
      settings: c.read(buildSettingsProvider),
    }),
);

/** The current user's in-app notifications. */
export const notificationsNotifier = provider(
  'notificationsNotifier',
  (c) =>
    new LocalNotificationsNotifier({
      helper: c.read(notificationsHelperProvider),
      platform: c.read(platformProvider),
      isNavigatorReady: c.read(navigatorReadyProvider),
      // Passed as a function, so the language is looked up at each call and follows a later
      // change. Polish stands in as long as there are no current localizations.
      language: () => currentLocalizations()?.localeName ?? 'pl',
    }),
);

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
