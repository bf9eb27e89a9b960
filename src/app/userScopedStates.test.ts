/*
 * Plays account switches, log-outs and removals through userChangeProvider on a test world, then
 * compares the lists held in memory and the rows left in the tables. Two users are signed in and
 * given data before each test, so a removal can be checked against the other user's rows. The
 * sharing and message suites add their own data with storeSharing and storeMessages, which must
 * run before the switch whose loading they check. The ids carry the login or owner, so a mix-up
 * between users shows in the expected values.
 */
import { mivFavoritesProvider, mivGroupsProvider, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { favoriteJson, userMaterialJson } from '#/catalogue/testing/catalogueJson';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { createWorld, FakeServices, signIn, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { userScopedStatesProvider } from '#/core/user/userProviders';
import { BaseHelper } from '#/core/database/BaseHelper';
import { sharedForMeStateName } from '#/core/user/userScopedStates';
import { LocalNotification } from '#/messages/LocalNotification';
import { messageHelperProvder, notificationsNotifier } from '#/messages/messagesProviders';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { NotificationType } from '#/messages/NotificationType';
import { messageItem } from '#/messages/testing/messageJson';
import { learningPathsProvider } from '#/sharing/learningPathsProviders';
import { groupJson, memberJson, shareJson } from '#/sharing/testing/sharingJson';

let world: World;
let anna: MivUser;
let jan: MivUser;
beforeEach(async () => {
  const services = new FakeServices();
  world = await createWorld(services.origin, services.fetch);
  jan = await signIn(world, userWith('u2', 'jan', tokenFor('u2', 60, 'jan')));
  anna = await signIn(world, userWith('u1', 'anna', tokenFor('u1', 60)));
  // What earlier passes stored for both users.
  const c = world.container;
  // Jan comes last, so his are the last lists read before a test switches to anna. The ids of anna
  // that the test then expects must come from a fresh load.
  for (const user of [anna, jan]) {
    await c.read(mivFavoritesProvider).getFavorites(user.id);
    await c.read(mivFavoritesProvider).onUserFavoritesSync({ data: [favoriteJson(`sp48-${user.login}_1`)] }, user);
    await c.read(mivUserMaterialsProvider).getUserMaterials(user.login);
    // For anna this gives material m-anna on project sp48-anna_1 with share s-anna. The owner's
    // login is set because materials are looked up by login, while favourites are looked up by
    // user id.
    const material = userMaterialJson(`m-${user.login}`, `sp48-${user.login}_1`, [shareJson(`s-${user.login}`, `sp48-${user.login}_1`)], { user: { login: user.login } });
    await c.read(mivUserMaterialsProvider).onUserMaterialsSync({ data: [material] }, user);
  }
});

/**
 * Reads the states in memory, not the tables. It is a function so that each call sees the lists as
 * they are after the latest switch, log-out or removal.
 */
const lists = () => [
  world.container.read(mivUserMaterialsProvider).state.map((m) => m.id),
  world.container.read(mivFavoritesProvider).state.map((f) => f.project.id),
];
/**
 * Turns ids into texts and sorts them, so the comparisons depend neither on the order of the rows
 * nor on the type of the id column.
 */
const rowIds = async (table: string) => (await rowsOf(world.container.read(databaseHelperProvider), table)).map((r) => String(r.id)).sort();

describe("the catalogue's user-scoped states", () => {
  it("a switch loads the new user's lists from the tables; a log-out empties them and keeps the rows", async () => {
    await world.container.read(userChangeProvider).setNewUser(anna);
    expect(lists()).toEqual([['m-anna'], ['sp48-anna_1']]);
    await world.container.read(userChangeProvider).logoutUser(anna);
    expect(lists()).toEqual([[], []]);
    // Anna's row has to outlive the log-out, since a later switch back to her loads from this
    // table.
    expect(await rowIds('user_materials')).toEqual(['m-anna', 'm-jan']);
  });

  it("removing the account deletes the user's materials, their shares and his favourites, and nobody else's", async () => {
    await world.container.read(userChangeProvider).setNewUser(anna);
    await world.container.read(userChangeProvider).removeUser(anna);
    expect(lists()).toEqual([[], []]);
    expect([await rowIds('user_materials'), await rowIds('shared_materials')]).toEqual([['m-jan'], ['s-jan']]);
    // Favourites have a computed numeric key, so the owner is compared instead: u2 is jan.
    expect((await rowsOf(world.container.read(databaseHelperProvider), 'favorites')).map((r) => r.userId)).toEqual(['u2']);
  });
});

describe("sharing's user-scoped states", () => {
  const c = () => world.container;
  /** Stores, for each user, one share made to him (school 0), one group with a member and one learning path. */
  async function storeSharing() {
    // Learning paths are written straight into their table, with no sync answer involved. The
    // helper saves to learning_paths unless a call names another table.
    const paths = new BaseHelper(c().read(databaseHelperProvider), 'learning_paths');
    for (const user of [anna, jan]) {
      const shared = c().read(mivSharedForMeProvider);
      await shared.getSharedForMe(user.id);
      // The share brings a group of its own, so each user ends with two rows in students_group:
      // g-anna from here and own-anna from the groups sync below.
      await shared.onForUserSharedSync({ data: [shareJson(`in-${user.login}`, `sp48-in-${user.login}_1`, [groupJson(`g-${user.login}`, [memberJson(900, 'kolega')])])] }, user, null, 0, 'pl');
      await c().read(mivGroupsProvider).onGroupsSync({ data: [groupJson(`own-${user.login}`)] }, user, null, 0, 'pl');
      await paths.save({ id: `lp-${user.login}`, name: 'Ścieżka', created_at: '2026-03-01T08:00:00.000Z', groups_id: '{"index":"c1","type":"conditions","order":1}', shares: '' });
      // The path row names no user; this link row is what ties it to one.
      await paths.save({ path: `lp-${user.login}`, user: user.id }, 'user_paths');
    }
  }
  const sharingLists = () => [
    c().read(mivSharedForMeProvider).state.map((e) => e.id),
    c().read(mivGroupsProvider).state.map((g) => g.id),
    c().read(learningPathsProvider).state.map((p) => p.id),
  ];

  it('take their places: groups and shared with me before the downloads, learning paths last', () => {
    // The whole array is compared, so a swapped pair fails just as a missing or an extra entry
    // does.
    expect(c().read(userScopedStatesProvider).states.map((s) => s.name)).toEqual([
      'userMaterials',
      'favorites',
      'groups',
      sharedForMeStateName,
      'offlineMaterials',
      'savedFiles',
      'notifications',
      'messages',
      'learningPaths',
    ]);
  });

  it("a switch loads the user's entries, groups and paths; a log-out empties only the shared-with-me list", async () => {
    await storeSharing();
    await c().read(userChangeProvider).setNewUser(jan);
    expect(sharingLists()).toEqual([['in-jan'], ['own-jan'], ['lp-jan']]);
    // Switching from jan to anna without a log-out between them shows that a load replaces the
    // previous user's entries and does not add to them.
    await c().read(userChangeProvider).setNewUser(anna);
    expect(sharingLists()).toEqual([['in-anna'], ['own-anna'], ['lp-anna']]);
    await c().read(userChangeProvider).logoutUser(anna);
    // The entries for groups and learning paths define no clear step, so their lists outlast the
    // log-out.
    expect(sharingLists()).toEqual([[], ['own-anna'], ['lp-anna']]);
  });

  it("removing the account deletes his entries with their shares, groups and members, his groups' rows, and empties his paths", async () => {
    await storeSharing();
    await c().read(userChangeProvider).setNewUser(anna);
    await c().read(userChangeProvider).removeUser(anna);
    // Leaves 50 ms for work that may still be running once removeUser has resolved, before the
    // lists and tables are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(sharingLists()).toEqual([[], [], []]);
    expect([await rowIds('shared_for_user'), await rowIds('students_group')]).toEqual([['in-jan'], ['g-jan', 'own-jan']]);
    // Removal empties the list of paths in memory but leaves the rows of learning_paths, anna's
    // included.
    expect(await rowIds('learning_paths')).toEqual(['lp-anna', 'lp-jan']);
  });
});

describe('the user-scoped notifications and messages', () => {
  const c = () => world.container;
  const held = () => c().read(notificationsNotifier).state.map((n) => [n.id, n.ownerId]);
  /** For each user: two notifications of two schools, a received message, a sent one and a draft. */
  async function storeMessages() {
    const notifications = c().read(notificationsNotifier);
    const messages = c().read(messageHelperProvder);
    for (const [i, user] of [anna, jan].entries()) {
      for (const schoolId of [0, 5]) {
        // Anna (i = 0) gets ids 10 and 15, jan (i = 1) gets 20 and 25. The id also serves as the
        // minute of notifDate, so rising ids mean oldest first.
        const id = 10 * (i + 1) + schoolId;
        await notifications.addNotification(
          new LocalNotification({ id, ownerId: user.id, recordId: `s${id}`, type: NotificationType.share, notifDate: new Date(2026, 2, 1, 8, id), schoolId }),
          '',
          false,
        );
      }
      await messages.saveReceivedMessage(MivReceivedMessage.fromJson(messageItem(i + 1), user.id));
      for (const sent of [true, false]) {
        // Both messages are passed with id 0 and still end as two rows, as the removal test finds
        // two for jan. The savePostDate flag is what makes one sent and the other a draft.
        await messages.savePostedMessage(MivMessagePosted.fromMap({ id: 0, owner_id: user.id, title: 't', body: 'b', write_date: 1, recipients: '' }), { savePostDate: sent });
      }
    }
  }

  it("a switch loads the new user's notifications, oldest first; a log-out keeps the list", async () => {
    await storeMessages();
    await c().read(userChangeProvider).setNewUser(jan);
    expect(held()).toEqual([[20, 'u2'], [25, 'u2']]);
    await c().read(userChangeProvider).setNewUser(anna);
    expect(held()).toEqual([[10, 'u1'], [15, 'u1']]);
    await c().read(userChangeProvider).logoutUser(anna);
    expect(held()).toEqual([[10, 'u1'], [15, 'u1']]);
  });

  it("removing the account deletes his notifications of every school and his received, sent and draft messages, and nobody else's", async () => {
    await storeMessages();
    await c().read(userChangeProvider).setNewUser(anna);
    await c().read(userChangeProvider).removeUser(anna);
    await new Promise((r) => setTimeout(r, 50));
    const owners = async (table: string) => (await rowsOf(c().read(databaseHelperProvider), table)).map((r) => r.owner_id);
    // Jan keeps two notifications, one for each school, one received message, and two posted rows,
    // the sent one and the draft.
    expect([held(), await owners('notifications'), await owners('received_messages'), await owners('posted_messages')]).toEqual([
      [],
      ['u2', 'u2'],
      ['u2'],
      ['u2', 'u2'],
    ]);
  });
});
