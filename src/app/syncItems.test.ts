import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { platformProvider } from '#/core/providers';
import { buildSyncItems } from '#/core/sync/SyncItemRegistration';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { NotificationType } from '#/messages/NotificationType';
import type { RecordingNotifications } from '#/platform/notifications/RecordingNotifications';
import { syncItems, syncNotificationsOf } from './syncItems';

let standin: Standin;
let world: World;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
});

describe('the notifications the loop hands its handlers', () => {
  it("are the app's: a MESSAGES pass adds the delivered message's notification and its row; with no screen mounted nothing is shown", async () => {
    const user = await signInAs(world, standin, 'uczen');
    // The returned id is needed below, as the new message is expected under it both in the state
    // and in the table.
    const id = standin.deliverMessage('uczen', 'Nowe <b>zadanie</b>');
    const sync = world.container.read(syncProvider);
    // Items, holder and later reads share one container, so what the handler adds shows up below.
    sync.register(buildSyncItems(world.container, syncItems), () => syncNotificationsOf(world.container));
    sync.priorityNames = ['MESSAGES'];
    await sync._fetchUserData(user);
    const held = world.container.read(notificationsNotifier).state;
    // The seeded unread message and the delivered one.
    expect(held.map((n) => [n.id, n.recordId, n.type, n.ownerId]).sort()).toEqual([[7002, 7002, NotificationType.message, user.id], [id, id, NotificationType.message, user.id]].sort());
    // The table holds the record id as text, so 7002 in the state is '7002' here.
    const rows = await rowsOf(world.container.read(databaseHelperProvider), 'notifications');
    expect(rows.map((r) => [r.id, r.record_id, r.school_id]).sort()).toEqual([[7002, '7002', 0], [id, String(id), 0]].sort());
    expect((world.container.read(platformProvider).notifications as RecordingNotifications).shown).toEqual([]);
  });
});
