// The catalogue against the stand-in over HTTP: a container over a fresh
// Node platform, and the sign-in of a seeded user as the sign-in screen
// does it. Used only by tests.
import { startStandin, type Standin } from '../../../standin/Standin';
import { UserContentStore } from '../../../standin/UserContentStore';
import { portalProjects } from '../../../standin/seed/projects';
import { users } from '../../../standin/seed/users';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import type { Override } from '#/core/state/ProviderContainer';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { createWorld, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { userHelper, userProvider } from '#/core/user/userProviders';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

export { startStandin, type Standin };

export const passwords: Readonly<Record<string, string>> = { nauczyciel: 'Nauczyciel123!', uczen: 'Uczen123!', uczennica: 'Uczennica123!' };

/** A container whose services are the stand-in's. */
export function standinWorld(standin: Standin, overrides: Override<any>[] = []): Promise<World> {
  return createWorld(standin.origin, nodeFetch, { overrides });
}

/** Signs the seeded user in, stores him and makes him current; the journal starts empty after it. */
export async function signInAs(world: World, standin: Standin, login: string): Promise<MivUser> {
  const helper = world.container.read(userHelper);
  const grant = await helper.loginUser(login, passwords[login]);
  const profile = await helper.fetchProfile(grant.payload!.accessToken);
  const user = profile.payload!.copyWith({ token: grant.payload });
  await helper.saveUser(user);
  world.container.read(userProvider).state = user;
  standin.journal.length = 0;
  return user;
}

/** The user's queued writes as "METHOD address data", the address without the origin. */
export async function queuedWrites(world: World, user: MivUser): Promise<string[]> {
  const rows = await world.container.read(syncHelperProvider).getItemsToSync(user.id);
  return rows.map((later) => {
    const address = later.url.slice(new URL(later.url).origin.length);
    return `${SyncRequestType[later.requestType].toUpperCase()} ${address} ${JSON.stringify(later.data)}`;
  });
}

/** The stand-in's seed as its answers give it: material ids and own-material ids of a user, newest first. */
export function seededLists(standin: Standin, userId: number): { favorites: string[]; materials: string[] } {
  const store = new UserContentStore(portalProjects(standin.baseUrls.portalBaseUrl), users, Date.now);
  return { favorites: store.favoriteIds(userId), materials: store.materialIds(userId) };
}

/** A seeded material's JSON, as the stand-in serves it, by its slug. */
export function seededProjectJson(standin: Standin, slug: string): Record<string, unknown> {
  return portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.json;
}
