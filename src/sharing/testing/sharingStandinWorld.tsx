// The sharing screens against the stand-in: a container signed in as a seeded
// user, his groups loaded as a GROUPS pass stores them, and the application's
// navigator over the real route table. Used only by tests.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { routeTable } from '#/app/routeTable';
import { makeRouteGenerator } from '#/core/router/makeRouteGenerator';
import { noArgument, route } from '#/core/router/RouteEntry';
import { mivGroupsProvider, shareProjectDialogProvider } from '#/catalogue/catalogueProviders';
import { ShareProjectDialog } from '#/sharing/share/ShareProjectDialog';
import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { AppNavigator } from '#/core/router/AppNavigator';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { RouteName } from '#/core/router/RouteName';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { userProvider } from '#/core/user/userProviders';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';

const Start = () => <Text>start</Text>;
/** The application's routes, with a bare first page in place of the home screen. */
const routes = makeRouteGenerator(routeTable.map((entry) => (entry.name === '/' ? route('/', 'Start', noArgument, () => Start) : entry)));

export interface SharingWorld extends World {
  standin: Standin;
  user: MivUser;
  /** The stand-in's journal since sign-in as "METHOD path body", the service prefix and query kept. */
  requests(filter?: RegExp): string[];
  snack(): string | null;
  online(value: boolean): Promise<void>;
  /** Pushes a route on the mounted navigator. */
  open(name: RouteName, argument?: unknown): Promise<void>;
  /** The system back action. */
  back(): Promise<boolean>;
  /** The route names of the stack, bottom first. */
  stack(): string[];
  dispose(): void;
}

/** Signs the user in, loads his groups for school 0 from the stand-in and mounts the navigator in `language`. */
export async function sharingStandinWorld(standin: Standin, login: string, { language = 'en', school = null as number | null } = {}): Promise<SharingWorld> {
  hideSnack();
  const world = await standinWorld(standin, [[shareProjectDialogProvider, ShareProjectDialog]]);
  let user = await signInAs(world, standin, login);
  const answer = await world.node.platform.fetch(`${world.settings.userContentBaseUrl}/api/v1/user-group?perPage=50&schoolId=0`, {
    headers: { Authorization: `Bearer ${user.token!.accessToken}` },
  });
  await world.container.read(mivGroupsProvider).onGroupsSync(JSON.parse(Buffer.from(await answer.arrayBuffer()).toString("utf8")), user, null, 0);
  if (school !== null) {
    world.container.read(userProvider).changeStructure(school);
    user = world.container.read(userProvider).state;
  }
  standin.journal.length = 0;
  await renderInKit(<AppNavigator navigator={navigatorKey} routes={routes} title="MIV" />, { container: world.container, language });
  return {
    ...world,
    standin,
    user,
    requests: (filter) =>
      standin.journal
        .map((e) => `${e.method} ${e.path}${e.body ? ` ${e.body}` : ''}`)
        .filter((line) => !filter || filter.test(line)),
    snack: () => snackbarStore.getState().current?.message ?? null,
    async online(value) {
      setOnline(world, value);
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    },
    async open(name, argument) {
      await act(async () => {
        navigatorKey.pushNamed(name, argument);
      });
      await screen.findAllByText(/./);
    },
    back: () => navigatorKey.back(),
    stack: () => navigatorKey.stackNames(),
    dispose() {
      dialogHost.closeAll();
      hideSnack();
    },
  };
}

export interface SharingSuite {
  readonly standin: Standin;
  /** A seeded user signed in on a fresh container; every world made in a test is disposed after it. */
  world(login: string, options?: Parameters<typeof sharingStandinWorld>[2]): Promise<SharingWorld>;
}

/** Registers the hooks of a sharing screen's test file: one stand-in for the file, reset before each test. */
export function sharingSuite(): SharingSuite {
  let standin: Standin | null = null;
  const made: SharingWorld[] = [];
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin?.close());
  beforeEach(() => standin!.reset());
  afterEach(() => {
    for (const world of made.splice(0)) world.dispose();
  });
  return {
    get standin() {
      return standin!;
    },
    async world(login, options) {
      const world = await sharingStandinWorld(standin!, login, options);
      made.push(world);
      return world;
    },
  };
}
