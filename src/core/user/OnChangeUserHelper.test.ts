/*
 * Exercises the user switch (new user, log-out, account removal) against a world rebuilt before
 * each test with two accounts, Jan (u2) and Anna (u1). The tests act on Anna, while Jan's rows
 * show that nobody else is touched. Recording holders push into the shared calls list, which shows
 * which holders were asked and in what order. A test must install its holders with useStates
 * before it starts the switch. Results are then read back from the notifiers, the tables, the
 * secure store and the log.
 */
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { BaseHelper } from '#/core/database/BaseHelper';
import { appLogger } from '#/core/log/appLoggerProvider';
import { appSettingsProvider, appSettingsHelper } from '#/core/settings/appSettingsProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { createWorld, FakeServices, signIn, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from './MivUser';
import { userChangeProvider } from './userChangeProvider';
import { userProvider, userScopedStatesProvider } from './userProviders';
import { UserScopedStates, type UserScopedState } from './userScopedStates';

let world: World;
let calls: string[];
let anna: MivUser;

/** A holder that records what the switch asks of it; `failing` names the operation that throws. */
function recordingState(name: string, failing?: 'load' | 'remove'): UserScopedState {
  // Each operation records itself before it may throw, so a failing holder still appears in calls
  // and the order can be checked in full.
  return {
    name,
    load: async (user) => {
      calls.push(`${name}.load(${user.id})`);
      if (failing === 'load') throw new Error(`${name} cannot load`);
    },
    clear: () => {
      calls.push(`${name}.clear`);
    },
    remove: async (user) => {
      calls.push(`${name}.remove(${user.id})`);
      if (failing === 'remove') throw new Error(`${name} cannot remove`);
    },
  };
}

const secureEntries = () => world.node.platform.secureStore.readAll();
/**
 * A row without an id is named by its user_id, so one helper serves both the users and the tokens
 * table.
 */
const rowIds = async (table: string) =>
  (await new BaseHelper(world.container.read(databaseHelperProvider), table).getAll()).map((r) => r.id ?? r.user_id);
/**
 * Reduces each queued write to the n of its data, so Anna's single write reads as ['a1'].
 */
const queuedOf = async (userId: string) =>
  (await world.container.read(syncHelperProvider).getItemsToSync(userId)).map((l) => l.data?.n);
/**
 * Goes through the settings helper, not the notifier's state, so a change made only in memory
 * would not satisfy these checks.
 */
const storedSettings = () => world.container.read(appSettingsHelper).restoreSettings();

beforeEach(async () => {
  calls = [];
  const services = new FakeServices();
  world = await createWorld(services.origin, services.fetch);
  await signIn(world, userWith('u2', 'jan', tokenFor('u2', 60, 'jan')), 'jan-pw');
  anna = await signIn(world, userWith('u1', 'anna', tokenFor('u1', 60)), 'anna-pw');
  const queue = world.container.read(syncHelperProvider);
  await queue.createAndSaveLater('http://services.test/w', 'u1', { n: 'a1' }, SyncRequestType.post);
  await queue.createAndSaveLater('http://services.test/w', 'u2', { n: 'j1' }, SyncRequestType.post);
  // Three entries besides the passwords tell the two exits apart: log-out wipes the store and
  // writes last_user anew, while account removal must leave all three as they are.
  await world.node.platform.secureStore.write('last_user', 'someone');
  await world.node.platform.secureStore.write('P1', '4');
  await world.node.platform.secureStore.write('S1__page', '{"a":1}');
});

/** The user-scoped holders of this test, in the order a switch visits them. */
function useStates(...states: UserScopedState[]): void {
  // The switch reads this provider anew on every call, so replacing it here is enough, provided it
  // happens before the switch runs.
  world.container.set(userScopedStatesProvider, new UserScopedStates(states));
}

describe('setNewUser', () => {
  it('refreshes the connection, makes the user current, names him in the settings and reloads each holder in order', async () => {
    useStates(recordingState('materials'), recordingState('favourites', 'load'), recordingState('groups'));
    world.node.connectivity.setKind('none');
    const seenKinds: string[] = [];
    world.container.read(connectivityProvider).subscribe((k) => seenKinds.push(k));
    // Resets the state first, so finding u1 afterwards proves that setNewUser put her there and
    // not the sign-in of the setup.
    world.container.read(userProvider).clear();

    // The platform is asked afresh, not only listened to.
    jest.spyOn(world.node.platform.connectivity, 'current').mockResolvedValueOnce('mobile');
    await world.container.read(userChangeProvider).setNewUser(anna);

    expect(seenKinds.at(-1)).toBe('mobile');
    expect(world.container.read(userProvider).state.id).toBe('u1');
    expect((await storedSettings()).settings.currentUser).toBe('u1');
    // A failing holder is logged; the ones after it still load, so none keeps the previous user's data.
    expect(calls).toEqual(['materials.load(u1)', 'favourites.load(u1)', 'groups.load(u1)']);
    // The switch logs a failed step as its name, a colon and the error text, here "favourites:
    // favourites cannot load", hence the search for a part of the message.
    expect(world.container.read(appLogger).entries.some((e) => e.message.includes('favourites cannot load'))).toBe(true);
  });

  it('loads the guest the same way', async () => {
    useStates(recordingState('materials'));
    // clear() resets the state and also returns the guest, who is then passed through the same
    // path as a signed-in user.
    await world.container.read(userChangeProvider).setNewUser(world.container.read(userProvider).clear());
    expect(calls).toEqual(['materials.load()']);
    expect((await storedSettings()).settings.currentUser).toBe('');
  });
});

describe('logoutUser', () => {
  it('leaves the guest with synchronisation off, only "last_user" in the secure store, the queued writes kept and the token row gone', async () => {
    // The groups holder has no clear operation. The switch must skip it without an error, which is
    // why calls lists only the other two.
    useStates(recordingState('materials'), { name: 'groups', load: async () => {} }, recordingState('sharedForMe'));
    await world.container.read(appSettingsProvider).setAsDefaultUser('u1');

    await world.container.read(userChangeProvider).logoutUser(anna);

    expect(world.container.read(userProvider).state.id).toBe('');
    // Settings are checked twice, in the notifier's state and as stored, since log-out has to
    // change both.
    const settings = world.container.read(appSettingsProvider).state.settings;
    expect([settings.currentUser, settings.syncEnabled]).toEqual(['', false]);
    const stored = await storedSettings();
    expect([stored.settings.currentUser, stored.settings.syncEnabled]).toEqual(['', false]);
    // Holds only if the wipe comes before the write of last_user; the other way round the store
    // would end up empty. The login has also replaced the earlier "someone".
    expect(await secureEntries()).toEqual({ last_user: 'anna' });
    expect(calls).toEqual(['materials.clear', 'sharedForMe.clear']);
    // Sent when she signs in again; nobody else's writes are touched.
    expect(await queuedOf('u1')).toEqual(['a1']);
    expect(await queuedOf('u2')).toEqual(['j1']);
    expect(await rowIds('tokens')).toEqual(['u2']);
    // Sorted because the order in which the table returns its rows is not what is tested. Anna's
    // user row stays although her token row is gone.
    expect((await rowIds('users')).sort()).toEqual(['u1', 'u2']);
  });

  it('signing in again as the same user finds his user row and his queued writes', async () => {
    await world.container.read(userChangeProvider).logoutUser(anna);
    // Asks the helper, not the notifier, whose state is already the guest after log-out.
    const back = await world.container.read(userProvider).helper.getUser('u1');
    expect(back.login).toBe('anna');
    expect(await queuedOf('u1')).toEqual(['a1']);
  });
});

describe('removeUser', () => {
  it('deletes the user, his token, password and queued writes and asks every holder to remove his rows; nobody else is touched', async () => {
    useStates(recordingState('materials'), recordingState('groups', 'remove'), recordingState('messages'));
    await world.container.read(appSettingsProvider).setAsDefaultUser('u1');

    await world.container.read(userChangeProvider).removeUser(anna);
    // The user row's deletion is started, not awaited, by the user helper.
    await new Promise((r) => setTimeout(r, 20));

    // The removals run side by side, yet this order is fixed: each is started in turn and records
    // itself before its first await. The failure of groups does not keep messages from being
    // asked.
    expect(calls).toEqual(['materials.remove(u1)', 'groups.remove(u1)', 'messages.remove(u1)']);
    expect(world.container.read(userProvider).state.id).toBe('');
    const stored = await storedSettings();
    expect([stored.settings.currentUser, stored.settings.syncEnabled]).toEqual(['', false]);
    expect(await rowIds('users')).toEqual(['u2']);
    expect(await rowIds('tokens')).toEqual(['u2']);
    expect(await queuedOf('u1')).toEqual([]);
    expect(await queuedOf('u2')).toEqual(['j1']);
    // The password goes; the other entries of the store stay.
    expect(await secureEntries()).toEqual({ 'password.u2': 'jan-pw', last_user: 'someone', P1: '4', S1__page: '{"a":1}' });
    expect(world.container.read(appLogger).entries.some((e) => e.message.includes('groups cannot remove'))).toBe(true);
  });

  it('switches synchronisation off and makes the guest current before any deletion starts', async () => {
    const seen: string[] = [];
    const settings = world.container.read(appSettingsProvider);
    // Reads the current user and the sync switch at the moment the removal is called, so a removal
    // started too early would record u1 or true.
    const watching = (name: string): UserScopedState => ({
      name,
      remove: async () => {
        seen.push(`${name}: user "${world.container.read(userProvider).state.id}", sync ${settings.state.settings.syncEnabled}`);
      },
    });
    useStates(watching('materials'), watching('favourites'));
    // Turned on beforehand, so that "sync false" in the records can only come from removeUser.
    await settings.toggleSync(true);
    const removeToken = jest.spyOn(world.container.read(userProvider).helper, 'removeToken');
    // Replaces the real token deletion with a record of the state at that moment; the token row
    // itself is not deleted in this test.
    removeToken.mockImplementation(async () => {
      seen.push(`token: user "${world.container.read(userProvider).state.id}", sync ${settings.state.settings.syncEnabled}`);
    });

    await world.container.read(userChangeProvider).removeUser(anna);

    // The token comes last because the user account step is started after all the holders.
    expect(seen).toEqual(['materials: user "", sync false', 'favourites: user "", sync false', 'token: user "", sync false']);
  });
});
