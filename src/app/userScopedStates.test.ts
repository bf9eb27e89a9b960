import { mivFavoritesProvider, mivGroupsProvider, mivMaterialsHelper, mivShareHelper, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { favoriteJson, userMaterialJson } from '#/catalogue/testing/catalogueJson';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { createWorld, FakeServices, signIn, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { userScopedStatesProvider } from '#/core/user/userProviders';
import { shareJson } from '#/sharing/testing/sharingJson';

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
  for (const user of [anna, jan]) {
    await c.read(mivFavoritesProvider).getFavorites(user.id);
    await c.read(mivFavoritesProvider).onUserFavoritesSync({ data: [favoriteJson(`sp48-${user.login}_1`)] }, user);
    await c.read(mivUserMaterialsProvider).getUserMaterials(user.login);
    const material = userMaterialJson(`m-${user.login}`, `sp48-${user.login}_1`, [shareJson(`s-${user.login}`, `sp48-${user.login}_1`)], { user: { login: user.login } });
    await c.read(mivUserMaterialsProvider).onUserMaterialsSync({ data: [material] }, user);
  }
});

const lists = () => [
  world.container.read(mivUserMaterialsProvider).state.map((m) => m.id),
  world.container.read(mivFavoritesProvider).state.map((f) => f.project.id),
];
const rowIds = async (table: string) => (await rowsOf(world.container.read(databaseHelperProvider), table)).map((r) => String(r.id)).sort();

describe("the catalogue's user-scoped states", () => {
  it('are visited own materials first, then favourites, then the downloaded materials and the saved files', () => {
    expect(world.container.read(userScopedStatesProvider).states.map((s) => s.name)).toEqual(['userMaterials', 'favorites', 'offlineMaterials', 'savedFiles']);
  });

  it("a switch loads the new user's lists from the tables; a log-out empties them and keeps the rows", async () => {
    await world.container.read(userChangeProvider).setNewUser(anna);
    expect(lists()).toEqual([['m-anna'], ['sp48-anna_1']]);
    await world.container.read(userChangeProvider).logoutUser(anna);
    expect(lists()).toEqual([[], []]);
    expect(await rowIds('user_materials')).toEqual(['m-anna', 'm-jan']);
  });

  it("removing the account deletes the user's materials, their shares and his favourites, and nobody else's", async () => {
    await world.container.read(userChangeProvider).setNewUser(anna);
    await world.container.read(userChangeProvider).removeUser(anna);
    expect(lists()).toEqual([[], []]);
    expect([await rowIds('user_materials'), await rowIds('shared_materials')]).toEqual([['m-jan'], ['s-jan']]);
    expect((await rowsOf(world.container.read(databaseHelperProvider), 'favorites')).map((r) => r.userId)).toEqual(['u2']);
  });
});

describe("sharing's providers, until that part comes", () => {
  it('hold empty lists whose operations do nothing, and a helper on "shared_materials" that finds nothing', async () => {
    const c = world.container;
    const shared = c.read(mivSharedForMeProvider);
    const groups = c.read(mivGroupsProvider);
    await shared.onForUserSharedSync({ data: [{ id: 'x' }] }, anna);
    await groups.onGroupsSync({ data: [{ id: 'g' }] }, anna);
    expect([await shared.getSharedForMe(anna.id), shared.isProjectInShared('sp48-anna_1'), await groups.getUserGroups(anna.id)]).toEqual([[], false, []]);
    expect(c.read(mivShareHelper).table).toBe('shared_materials');
    expect(await c.read(mivShareHelper).getSharedForUser(anna.id)).toEqual([]);
    expect(groups.helper).toBe(c.read(mivMaterialsHelper));
  });
});
