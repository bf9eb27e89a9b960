/*
 * Builds an app container for tests together with the holders that feed it. The settings and user
 * holders replace the real providers, and the connectivity goes in through the platform, so a test
 * changes a returned holder and the code reading it from the container sees the change. Without
 * arguments the result is a guest on wifi with loaded default settings.
 */
import { createAppContainer } from '#/app/createAppContainer';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { MivSettings } from '#/core/settings/MivSettings';
import { MivSettingsManager } from '#/core/settings/MivSettingsManager';
import type { AppSettingsNotifier } from '#/core/settings/AppSettingsNotifier';
import { StateNotifier } from '#/core/state/StateNotifier';
import { MivUser } from '#/core/user/MivUser';
import type { MivUserNotifier } from '#/core/user/MivUserNotifier';
import { userProvider } from '#/core/user/userProviders';
import type { Platform } from '#/platform/Platform';
import { SwitchableConnectivity } from '#/platform/connectivity/SwitchableConnectivity';
import type { ConnectionKind } from '#/platform/connectivity/Connectivity';

/**
 * `fields` is spread last, so a test names only what matters to it: `{ currentSchoolId: 5 }`
 * changes the school and keeps `u-1` and the rest.
 */
export const registeredUser = (fields: Partial<ConstructorParameters<typeof MivUser>[0]> = {}) =>
  new MivUser({ id: 'u-1', externalId: 7, name: 'Ala', surname: 'Nowak', email: 'a@x.pl', login: 'ala', roles: [], currentSchoolId: 3, ...fields });

/**
 * A container for frame tests: settings, user and connectivity held in plain
 * state holders the test changes, and a platform of the parts views use.
 */
export function frameFixture({
  loaded = true,
  user = MivUser.guest(),
  connection = 'wifi',
  platform = {},
}: { loaded?: boolean; user?: MivUser; connection?: ConnectionKind; platform?: Partial<Platform> } = {}) {
  const connectivity = new SwitchableConnectivity(connection);
  const settings = new StateNotifier(new MivSettingsManager(MivSettings.defaults(), loaded));
  const users = new StateNotifier(user);
  // A `connectivity` inside `platform` wins over the switchable one, and the returned one then
  // drives nothing. The casts hide that the holders offer only what `StateNotifier` has.
  const container = createAppContainer({ kind: 'node', connectivity, ...platform } as Platform, { portalBaseUrl: 'https://portal.test' } as BuildSettings, [[appSettingsProvider, settings as unknown as AppSettingsNotifier],
    [userProvider, users as unknown as MivUserNotifier]]);
  return { container, connectivity, settings, users };
}
