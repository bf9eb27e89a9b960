/*
 * Runs the start-up sequence on a container from createWorld and checks the order of its steps,
 * that repeated calls share one run, and that a failed read leaves the application going as the
 * guest. A test stores a user and settings first, then calls recordSteps, then initApp; the spies
 * write into `order`, which the assertions compare. Reading settings and user stays real unless a
 * test makes it fail, while the sync loop is replaced by a recorder unless a test asks for the
 * real one.
 */
import { NotificationService } from '#/messages/NotificationService';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsHelper, appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { MivSettings } from '#/core/settings/MivSettings';
import { MivSettingsManager } from '#/core/settings/MivSettingsManager';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { createWorld, FakeServices, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { userHelper, userProvider, userScopedStatesProvider } from '#/core/user/userProviders';
import { UserScopedStates } from '#/core/user/userScopedStates';
import { initApp, type StartupSteps } from './initApp';

let world: World;
let order: string[];
/** The subsystems' start-up steps, recorded instead of run. */
const steps: StartupSteps = {
  initDownloader: async () => {
    order.push('downloader');
  },
  copyDefaultSubjects: async () => {
    order.push('subjects');
  },
};

/**
 * Stores the settings through the helper and not through the provider, so that initApp has to read
 * them itself.
 */
async function storeSettings(currentUser: string, syncEnabled = true): Promise<void> {
  const settings = new MivSettings({ ...MivSettings.defaults(), currentUser, syncEnabled });
  await world.container.read(appSettingsHelper).setCurrentUser(new MivSettingsManager(settings, true));
}

/** Records the start of each step, and lets the real one run unless told otherwise. */
function recordSteps({ runLoop = false } = {}) {
  const c = world.container;
  const settings = c.read(appSettingsProvider);
  // Bound before the spy is installed: afterwards `settings.readSettings` is the spy, and calling
  // it from its own implementation would recurse without end.
  const readSettings = settings.readSettings.bind(settings);
  jest.spyOn(settings, 'readSettings').mockImplementation(() => {
    order.push('settings');
    return readSettings();
  });
  const users = c.read(userProvider);
  const read = users.read.bind(users);
  jest.spyOn(users, 'read').mockImplementation((id) => {
    order.push(`user(${id})`);
    return read(id);
  });
  const change = c.read(userChangeProvider);
  // Recorded but not run, so the change of user has no effects of its own in these tests.
  jest.spyOn(change, 'setNewUser').mockImplementation(async (u) => {
    order.push(`setNewUser(${u.id})`);
  });
  const sync = c.read(syncProvider);
  if (!runLoop) {
    jest.spyOn(sync, '_sync').mockImplementation(async () => {
      // The length is read when the loop starts, which is how the test sees that the items are
      // appended later.
      order.push(`loop(${sync.items.length} items)`);
    });
  }
  // Replaces the container's user-scoped states by a single one that records for which user it was
  // loaded.
  c.set(
    userScopedStatesProvider,
    new UserScopedStates([
      {
        name: 'sharedForMe',
        load: async (u) => {
          order.push(`sharedForMe(${u.id})`);
        },
      },
    ]),
  );
}

beforeEach(async () => {
  order = [];
  NotificationService.resetForTests();
  const services = new FakeServices();
  world = await createWorld(services.origin, services.fetch, { syncEnabled: false });
  // A fresh settings state: createWorld has read the settings already.
  world.container.invalidate(appSettingsProvider);
});

afterEach(() => {
  // Without this a loop started by the test could run on into the next one.
  world.container.read(syncProvider).dispose();
  // Also removes the spies on navigatorKey, which is shared by the whole module and outlives the
  // container.
  jest.restoreAllMocks();
  NotificationService.resetForTests();
});

describe('initApp', () => {
  it('runs the steps in order, once however often the root view is built', async () => {
    const helper = world.container.read(userHelper);
    await helper.saveUser(userWith('u1', 'anna', tokenFor('u1', 60)));
    await storeSettings('u1');
    recordSteps();
    // Three calls overlap and a fourth comes after they have finished, so both a run in progress
    // and a completed one must be reused. A second run would show as repeated entries in `order`.
    await Promise.all([initApp(world.container, steps), initApp(world.container, steps), initApp(world.container, steps)]);
    await initApp(world.container, steps);
    // 'sharedForMe()' has empty brackets because that load is made for the guest, whose id is the
    // empty string, before the stored user is read.
    expect(order).toEqual([
      'sharedForMe()',
      'downloader',
      'settings',
      'user(u1)',
      'setNewUser(u1)',
      // The loop starts before the items are appended; its first tick reaches them only after a wait.
      'loop(0 items)',
      'subjects',
    ]);
    expect(world.container.read(syncProvider).items.map((i) => i.name)).toEqual(['PROFILE', 'AVATAR', 'USER_MATERIALS', 'FAVORITES', 'GROUPS', 'SHARED', 'MESSAGES']);
  });

  it('loads the stored user with his token', async () => {
    await world.container.read(userHelper).saveUser(userWith('u1', 'anna', tokenFor('u1', 60)));
    await storeSettings('u1');
    recordSteps();
    await initApp(world.container, steps);
    const user = world.container.read(userProvider).state;
    expect([user.id, user.login, user.token?.accessToken]).toEqual(['u1', 'anna', 'access-a']);
  });

  it('without a settings row loads the guest, and the loop starts but does nothing while synchronisation is off', async () => {
    await world.container.read(appSettingsHelper).removeRecord(0);
    // The real loop is needed here: with the recorder in its place tickCounter would say nothing.
    recordSteps({ runLoop: true });
    await initApp(world.container, steps);
    const sync = world.container.read(syncProvider);
    // Leaves the loop 20 ms in which a tick could happen, so that the zero below means something.
    await new Promise((r) => setTimeout(r, 20));
    expect(world.container.read(userProvider).state.id).toBe('');
    expect(world.container.read(appSettingsProvider).state.loaded).toBe(true);
    expect(sync.tickCounter).toBe(0);
  });

  it.each([
    ['the settings', 'settings'],
    ['the user', 'user'],
  ])('a failure reading %s is logged; the app goes on as the guest and the loop starts', async (_name, failing) => {
    // User and settings are both stored properly, so ending up as the guest can come only from the
    // failure injected below.
    await world.container.read(userHelper).saveUser(userWith('u1', 'anna', tokenFor('u1', 60)));
    await storeSettings('u1');
    recordSteps();
    const failure = new Error('disk I/O error');
    // spyOn gives back the mock that recordSteps installed, and the rejection takes the place of
    // its recording implementation; this must therefore come after recordSteps.
    if (failing === 'settings') jest.spyOn(world.container.read(appSettingsProvider), 'readSettings').mockRejectedValue(failure);
    else jest.spyOn(world.container.read(userProvider), 'read').mockRejectedValue(failure);
    await initApp(world.container, steps);
    expect(world.container.read(userProvider).state.id).toBe('');
    expect(world.container.read(appSettingsProvider).state.loaded).toBe(true);
    // Compared by prefix, because the entry also carries the number of items.
    expect(order.some((s) => s.startsWith('loop'))).toBe(true);
    expect(world.container.read(syncProvider).items).toHaveLength(7);
    expect(world.container.read(appLogger).entries.some((e) => e.message.includes('disk I/O error'))).toBe(true);
    // The stored settings still name the user for the next start.
    expect(order.some((s) => s.startsWith('setNewUser'))).toBe(false);
    // Read again from storage: the running user is the guest, yet the row still says u1.
    expect((await world.container.read(appSettingsHelper).restoreSettings()).settings.currentUser).toBe('u1');
  });

  it('a tap on a notification received before the router subscribed still routes', async () => {
    recordSteps();
    // isReady is a getter, hence 'get'. No navigator is mounted in this test, and the router
    // pushes nothing while it is not ready.
    jest.spyOn(navigatorKey, 'isReady', 'get').mockReturnValue(true);
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    NotificationService.emitTap('message.42');
    await initApp(world.container, steps);
    // The routing of the replayed tap is not awaited by the subscription, so it gets a moment to
    // finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(push).toHaveBeenCalledWith('/messages');
  });
});
