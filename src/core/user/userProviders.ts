import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { lazyTokenRenewer } from '#/core/http/lazyTokenRenewer';
import { appLogger } from '#/core/log/appLoggerProvider';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { provider } from '#/core/state/Provider';
import { MivSchoolsHelper } from './MivSchoolsHelper';
import { MivUserHelper } from './MivUserHelper';
import { MivUserNotifier } from './MivUserNotifier';
import { MivUserStatusNotifier } from './MivUserStatusNotifier';
import { UserTokenRenewer } from './UserTokenRenewer';
import type { UserScopedStates } from './userScopedStates';

/** The sign-in status, "none" at first. */
export const userStatusProvider = provider('userStatusProvider', () => new MivUserStatusNotifier());

/** The user table helper, holding the status of `userStatusProvider`. */
export const userHelper = provider(
  'userHelper',
  (container) =>
    new MivUserHelper(
      container.read(platformProvider),
      container.read(databaseHelperProvider),
      container.read(buildSettingsProvider),
      container.read(userStatusProvider),
      container.read(pushServiceProvider),
    ),
);

/** The current user. */
export const userProvider = provider('userProvider', (container) => new MivUserNotifier(container.read(userHelper)));

/** The user's schools, fetched and kept in miv_school and user_schools. */
export const schoolsHelperProvider = provider(
  'schoolsHelperProvider',
  (container) =>
    new MivSchoolsHelper(
      container.read(platformProvider),
      container.read(databaseHelperProvider),
      container.read(buildSettingsProvider),
      lazyTokenRenewer(container),
    ),
);

/** The one renewer of the user's token, for the loop and, through the root, for every request refused with 401. */
export const userTokenRenewerProvider = provider(
  'userTokenRenewerProvider',
  (container) =>
    new UserTokenRenewer(
      container.read(userProvider),
      container.read(userHelper),
      container.read(userStatusProvider),
      container.read(appLogger),
    ),
);

/** The user-scoped holders, listed by the root. */
export const userScopedStatesProvider = provider<UserScopedStates>('userScopedStatesProvider', () => {
  throw new Error('userScopedStatesProvider must be given to the container');
});
