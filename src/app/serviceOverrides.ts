import type { BuildSettings } from '#/core/config/BuildSettings';
import { databaseSchemaProvider } from '#/core/database/databaseHelperProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { overrideWith, type Override } from '#/core/state/ProviderContainer';
import { userScopedStatesProvider } from '#/core/user/userProviders';
import type { Platform } from '#/platform/Platform';
import { appTables } from './appTables';
import { userScopedStates } from './userScopedStates';

/**
 * What the root gives a container besides its views: the device's services,
 * the build settings, the tables and the user-scoped states. Scripts that
 * run the services without a view (benchmarks) use these alone.
 */
export function serviceOverrides(platform: Platform, settings: BuildSettings): Override<any>[] {
  return [
    [platformProvider, platform],
    [buildSettingsProvider, settings],
    [databaseSchemaProvider, appTables],
    overrideWith(userScopedStatesProvider, userScopedStates),
  ];
}
