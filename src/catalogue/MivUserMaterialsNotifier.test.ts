import { syncItems } from '#/app/syncItems';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { buildSyncItems } from '#/core/sync/SyncItemRegistration';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { MivGroup } from '#/sharing/MivGroup';
import { groupJson, shareJson } from '#/sharing/testing/sharingJson';
import { mivMaterialsHelper, mivUserMaterialsProvider } from './catalogueProviders';
import type { MivUserMaterialsNotifier } from './MivUserMaterialsNotifier';
import { projectJson, userMaterialJson } from './testing/catalogueJson';
import { queuedWrites, seededLists, signInAs, standinWorld, startStandin, type Standin } from './testing/standinSession';
import { rowsOf } from './testing/testDatabase';

let standin: Standin;
let world: World;
let materials: MivUserMaterialsNotifier;
let user: MivUser;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  materials = world.container.read(mivUserMaterialsProvider);
  user = await signInAs(world, standin, 'nauczyciel');
  await materials.getUserMaterials(user.login);
});
afterEach(() => world.container.read(syncProvider).dispose());

const held = () => materials.state.map((m) => m.id);
/**
 * Sorted, so that comparisons don't depend on the order of the rows; expected ids are sorted the
 * same way.
 */
const ids = async (table: string) => (await rowsOf(world.container.read(databaseHelperProvider), table)).map((r) => String(r.id)).sort();
/**
 * Reads through the helper and not the notifier, so the order comes from the stored rows and not
 * from the list in memory.
 */
const afterRestart = async () => (await world.container.read(mivMaterialsHelper).getUserMaterials(user.login)).map((m) => m.id);
const answer = (...elements: unknown[]) => ({ data: elements, length: elements.length });

// Newest first, as the service lists them: C, then A, then B. A is shared with the user's own
// group and another one; B with a group of its own.
const own = groupJson('g-own');
const A = userMaterialJson('m-a', 'sp48-a_1', [shareJson('s-a', 'sp48-a_1', [own, groupJson('g-a')])], { createdAt: '2026-03-02T10:00:00Z' });
const B = userMaterialJson('m-b', 'sp48-b_2', [shareJson('s-b', 'sp48-b_2', [groupJson('g-b')])], { createdAt: '2026-03-01T10:00:00Z' });
const C = userMaterialJson('m-c', 'sp48-c_3', null, { createdAt: '2026-03-03T10:00:00Z' });

describe('the USER_MATERIALS handler', () => {
  // g-own is stored as the user's own group, which keeps it in students_group even when the last
  // share naming it is deleted. g-a is not, and goes with share s-a.
  beforeEach(async () => {
    await world.container.read(mivMaterialsHelper).saveUserGroup(MivGroup.fromJson(own), user.id, 5);
    await world.container.read(mivMaterialsHelper).saveGroup(MivGroup.fromJson(own));
  });

  // The columns are the second answer, then the material, share and group ids left after it. For
  // answer(B), `listed` holds m-b alone, so m-a is removed with s-a and g-a. An empty "data" is a
  // real answer and clears the materials; null is not, and the handler returns before it touches
  // anything.
  it.each<[string, unknown, string[], string[], string[]]>([
    ['null (a failed fetch) leaves list and tables', null, ['m-a', 'm-b'], ['s-a', 's-b'], ['g-a', 'g-b', 'g-own']],
    ['[C, A, B] puts C in front', answer(C, A, B), ['m-c', 'm-a', 'm-b'], ['s-a', 's-b'], ['g-a', 'g-b', 'g-own']],
    [
      'an answer without A deletes its row, its share and the group only it referred to; the own group stays',
      answer(B),
      ['m-b'],
      ['s-b'],
      ['g-b', 'g-own'],
    ],
    ['"data" [] removes every material', answer(), [], [], ['g-own']],
    ['elements without "project", or with a null one, are skipped', answer({ ...C, project: null }, A, { id: 'm-x' }, B), ['m-a', 'm-b'], ['s-a', 's-b'], ['g-a', 'g-b', 'g-own']],
  ])('after [A, B] on an empty list: %s', async (_name, second, expected, shares, groups) => {
    await materials.onUserMaterialsSync(answer(A, B), user);
    expect(held()).toEqual(['m-a', 'm-b']);
    await materials.onUserMaterialsSync(second, user);
    expect([held(), await ids('user_materials'), await ids('shared_materials'), await ids('students_group')]).toEqual([expected, [...expected].sort(), shares, groups]);
    expect(await afterRestart()).toEqual(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['a material with a "createdAt" that is no date', { ...C, createdAt: 'wczoraj' }, /element 0 \(id "m-c", project "sp48-c_3"\).*"createdAt"/],
    ['a share whose group has no name', userMaterialJson('m-c', 'sp48-c_3', [shareJson('s-c', 'sp48-c_3', [groupJson('g-c', [], { name: null })])]), /element 0 .*"name"/],
    ['a material whose "project" is a text', { ...C, project: 'sp48-c_3' }, /element 0 .*"project"/],
  ])('an element that cannot be read (%s) ends it, naming the element; every table and the list stay', async (_name, bad, error) => {
    await materials.onUserMaterialsSync(answer(A, B), user);
    const before = [held(), await ids('user_materials'), await ids('shared_materials'), await ids('students_group'), await ids('projects')];
    // This answer also leaves out A. A stays because reading fails before the transaction in which
    // it would be deleted.
    await expect(materials.onUserMaterialsSync(answer(bad, B), user)).rejects.toThrow(error);
    expect([held(), await ids('user_materials'), await ids('shared_materials'), await ids('students_group'), await ids('projects')]).toEqual(before);
  });

  it('a write failing part-way through the answer leaves every table and the list as they were', async () => {
    await materials.onUserMaterialsSync(answer(A), user);
    const before = [held(), await ids('user_materials'), await ids('shared_materials'), await ids('students_group'), await ids('projects')];
    const helper = world.container.read(mivMaterialsHelper);
    // Called on the helper bound to the transaction: the write goes on inside it.
    const saveShared = helper.saveShared;
    // Rejects share s-b and passes other shares on. A plain function is needed, since an arrow
    // function would not receive the caller's `this`.
    jest.spyOn(helper, 'saveShared').mockImplementation(function (this: typeof helper, share) {
      if (share.id === 's-b') return Promise.reject(new Error('disk I/O error'));
      return saveShared.call(this, share);
    });
    // The failure comes in the save loop: anything already written must be rolled back, and A,
    // which this answer omits, must not be deleted. The list is assigned only after the
    // transaction, so the rejection leaves it alone.
    await expect(materials.onUserMaterialsSync(answer(C, B), user)).rejects.toThrow('disk I/O error');
    expect([held(), await ids('user_materials'), await ids('shared_materials'), await ids('students_group'), await ids('projects')]).toEqual(before);
  });

  it('a known material comes back changed in place', async () => {
    await materials.onUserMaterialsSync(answer(A, B), user);
    // B's id is held already, so withContent replaces it at its index; a new name and project
    // title don't move it to the front.
    await materials.onUserMaterialsSync(answer(A, { ...B, name: 'Nowa nazwa', project: projectJson('sp48-b_2', { name: 'Inny tytuł' }) }), user);
    expect(materials.state.map((m) => [m.id, m.name, m.project.name])).toEqual([
      ['m-a', 'Moja wersja m-a', 'Materiał sp48-a_1'],
      ['m-b', 'Nowa nazwa', 'Inny tytuł'],
    ]);
  });

  it("through the loop: the teacher's materials as the stand-in lists them, two of them shared with his groups", async () => {
    const sync = world.container.read(syncProvider);
    // Only this sync item is registered, so the journal checked at the end holds its one request
    // and none of other items.
    sync.items.push(...buildSyncItems(world.container, syncItems).filter((i) => i.name === 'USER_MATERIALS'));
    sync.forceSyncAll();
    await sync.tick();
    expect(held()).toEqual(seededLists(standin, 1201).materials);
    expect(materials.state.map((m) => m.shares.flatMap((s) => s.groups.map((g) => g.id)))).toEqual([['grp-4a'], ['grp-chemia', 'cls-5b'], []]);
    expect(await afterRestart()).toEqual(held());
    expect(standin.journal.map((e) => [e.path, e.headers.authorization])).toEqual([
      ['/content/api/v1/my?page=1&perPage=200&schoolId=0', `Bearer ${user.token!.accessToken}`],
    ]);
  });
});

describe('the own-materials state', () => {
  beforeEach(() => materials.onUserMaterialsSync(answer(A, B), user));

  it('removeAllUserMaterials deletes the rows of every material and leaves the list empty; nothing is sent', async () => {
    await materials.removeAllUserMaterials(user);
    // A and B were stored with shares, so the empty journal shows that the shares too are deleted
    // locally, without a request.
    expect([held(), await ids('user_materials'), await ids('shared_materials'), standin.journal]).toEqual([[], [], [], []]);
  });

  // The expected ids apply to the list and to the table alike. Online, the status 200 falls in the
  // accepted range of 200 to 204. Offline there is no response, so nothing leaves the list and the
  // DELETE stays queued.
  it.each<[string, boolean, string[], string[]]>([
    ['online: the service removes it, and so do the list and the tables', true, ['m-b'], []],
    ['offline: the removal is queued and the material stays shown', false, ['m-a', 'm-b'], ['DELETE /content/api/v1/project/sp48-a_1 null']],
  ])('removeUserMaterial %s', async (_name, online, expected, queued) => {
    setOnline(world, online);
    // The stand-in knows the teacher's seeded materials only: answer this one as it would.
    standin.fail({ pathPrefix: '/content/api/v1/project/sp48-a_1', method: 'DELETE', status: 200, body: {} });
    const response = await materials.removeUserMaterial(materials.state[0], user);
    expect(response.response?.statusCode ?? null).toBe(online ? 200 : null);
    expect([held(), await ids('user_materials'), await queuedWrites(world, user)]).toEqual([expected, [...expected].sort(), queued]);
  });

  it('clearState empties the list without telling, and keeps the rows', async () => {
    const heard: number[] = [];
    // A subscriber is told of changes, not of the current list; otherwise `heard` would start with
    // 2.
    materials.subscribe((list) => heard.push(list.length));
    materials.clearState();
    expect([held(), heard, await ids('user_materials')]).toEqual([[], [], ['m-a', 'm-b']]);
    // clearState has set the login to null, so this answer for the former user is dropped and C
    // does not enter the list.
    await materials.onUserMaterialsSync(answer(C), user);
    expect(held()).toEqual([]);
  });
});
