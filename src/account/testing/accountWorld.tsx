import { act } from '@testing-library/react-native';
import React from 'react';
import { RouteGenerator } from '#/app/RouteGenerator';
import { createAppContainer } from '#/app/createAppContainer';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper } from '#/core/database/BaseHelper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { AppNavigator } from '#/core/router/AppNavigator';
import type { RouteName } from '#/core/router/RouteName';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import type { MivUser, MivUserFields } from '#/core/user/MivUser';
import { TokenResponse } from '#/core/user/TokenResponse';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { startStandin, type JournalEntry, type Standin } from '../../../standin/Standin';
import { users } from '../../../standin/seed/users';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('../../../config/buildSettings.js') as { buildSettings: BuildSettings };

/** The account screens against the stand-in: a Node platform, a fresh container and the app's navigator. */
export interface AccountWorld {
  readonly standin: Standin;
  readonly node: NodePlatform;
  readonly container: ProviderContainer;
  readonly settings: BuildSettings;
}

/**
 * Starts the stand-in for the file and, before each test, a new platform and
 * container over its addresses, online with the settings read. The file's
 * own `jest.mock` keeps the home screen beneath from loading its news.
 */
export function accountWorld(): AccountWorld {
  let standin: Standin;
  let node: NodePlatform;
  let container: ProviderContainer;
  let settings: BuildSettings;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    standin.reset();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    node = createNodePlatform();
    settings = { ...bundled.buildSettings, ...standin.baseUrls, testHooks: false };
    container = createAppContainer(node.platform, settings);
    await container.read(connectivityProvider).updateConnection();
    await container.read(appSettingsProvider).readSettings();
  });
  afterEach(async () => {
    // The snack bar with its timer, and the dialogs, outlive the view.
    hideSnack();
    dialogHost.closeAll();
    await container.read(appLogger).flush();
    jest.restoreAllMocks();
  });
  return {
    get standin() {
      return standin;
    },
    get node() {
      return node;
    },
    get container() {
      return container;
    },
    get settings() {
      return settings;
    },
  };
}

/** The app's navigator in the kit, with the route pushed on the home route. */
export async function openRoute(
  world: AccountWorld,
  name: RouteName,
  { language = 'en', argument }: { language?: string; argument?: unknown } = {},
): Promise<void> {
  await renderInKit(<AppNavigator navigator={navigatorKey} routes={RouteGenerator} title="MIV" />, { container: world.container, language });
  await act(async () => {
    navigatorKey.pushNamed(name, argument);
  });
}

/**
 * Signs a seeded account in as the sign-in page leaves it: its token, its
 * user and token rows, its password in the secure store, the user current.
 * `changes` alter the stored user (school, roles, ...).
 */
export async function signInAs(world: AccountWorld, login: string, changes: Partial<MivUserFields> = {}): Promise<MivUser> {
  const seed = users.find((u) => u.login === login);
  if (!seed) throw new Error(`no seeded account ${login}`);
  const helper = world.container.read(userHelper);
  const grant = await helper.loginUser(seed.login, seed.password);
  const profile = await helper.fetchProfile(grant.payload!.accessToken);
  const token = new TokenResponse({ ...tokenFields(grant.payload!), userId: profile.payload!.id });
  const user = profile.payload!.copyWith({ token, needsToChangePassword: seed.needsToChangePassword, ...changes });
  await helper.saveUser(user);
  await helper.writeUserPassword(user.id, seed.password);
  world.container.read(userProvider).state = user;
  return user;
}

function tokenFields(token: TokenResponse) {
  const { accessToken, tokenType, scope, refreshToken, expiresAt, userId } = token;
  return { accessToken, tokenType, scope, refreshToken, expiresAt, userId };
}

/** The requests of the journal to a path (the service's prefix included), oldest first. */
export function requestsTo(world: AccountWorld, path: string): JournalEntry[] {
  return world.standin.journal.filter((e) => e.path === path);
}

export const rowsOf = (world: AccountWorld, table: string) => new BaseHelper(world.container.read(databaseHelperProvider), table).getAll();

export const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;

/** The snack bar shown now: its text and icon, or null. */
export function shownSnack(): { message: string; icon: unknown } | null {
  const snack = snackbarStore.getState().current;
  return snack ? { message: snack.message, icon: snack.icon } : null;
}
