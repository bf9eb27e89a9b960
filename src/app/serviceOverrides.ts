import type { BuildSettings } from '#/core/config/BuildSettings';
import { databaseSchemaProvider } from '#/core/database/databaseHelperProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { tokenRenewerProvider } from '#/core/http/tokenRenewerProvider';
import { overrideWith, type Override } from '#/core/state/ProviderContainer';
import { userScopedStatesProvider, userTokenRenewerProvider } from '#/core/user/userProviders';
import type { Platform } from '#/platform/Platform';
import { mivShareHelper } from '#/catalogue/catalogueProviders';
import { notificationsCountProvider } from '#/ui/frame/notificationsCountProvider';
import { appTables } from './appTables';
import { notificationCountsOf } from './notificationCountsOf';
import { sharedForUserLookupProvider } from './sharedForUserLookupProvider';
import { userScopedStates } from './userScopedStates';

/**
 * What the root gives a container besides its views: the device's services,
 * the build settings, the tables, the user-scoped states and the token
 * renewer. Scripts that run the services without a view (benchmarks) use
 * these alone.
 */
export function serviceOverrides(platform: Platform, settings: BuildSettings): Override<any>[] {
  return [
    [platformProvider, platform],
    [buildSettingsProvider, settings],
    [databaseSchemaProvider, appTables],
    overrideWith(userScopedStatesProvider, userScopedStates),
    // Writes and fetches refused with 401 renew through the user's renewer, as the loop does.
    overrideWith(tokenRenewerProvider, (c) => c.read(userTokenRenewerProvider)),
    // A tapped share notification opens the stored entry of its share.
    overrideWith(sharedForUserLookupProvider, (c) => c.read(mivShareHelper)),
    // The frame's marks follow the in-app notifications.
    overrideWith(notificationsCountProvider, notificationCountsOf),
  ];
}
