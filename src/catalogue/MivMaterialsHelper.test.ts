import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { platformProvider } from '#/core/providers';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { userProvider } from '#/core/user/userProviders';
import { MivUser } from '#/core/user/MivUser';
import { MivGroup } from '#/sharing/MivGroup';
import { MivShare } from '#/sharing/MivShare';
import { groupJson, memberJson, shareJson } from '#/sharing/testing/sharingJson';
import { mivMaterialsHelper } from './catalogueProviders';
import { MivFavorite } from './MivFavorite';
import type { MivMaterialsHelper } from './MivMaterialsHelper';
import { MivProject } from './MivProject';
import { projectJson, subjectJson, userMaterialJson } from './testing/catalogueJson';
import { queuedWrites, seededProjectJson, signInAs, standinWorld, startStandin, type Standin } from './testing/standinSession';
import { rowsOf } from './testing/testDatabase';
import { UserMaterial } from './UserMaterial';

let standin: Standin;
let world: World;
let helper: MivMaterialsHelper;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses must be taken from standin.baseUrls.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  helper = world.container.read(mivMaterialsHelper);
});

const rows = (table: string) => rowsOf(world.container.read(databaseHelperProvider), table);
/** The requests the stand-in saw, as "METHOD path status". */
const seen = () => standin.journal.map((e) => `${e.method} ${e.path} ${e.status}`);
const project = (slug: string) => MivProject.fromJson(seededProjectJson(standin, slug));
/**
 * The key is derived from the material and the user, so building the favourite again for the same
 * pair gives the same row key.
 */
const favoriteOf = (p: MivProject, user: MivUser) => new MivFavorite(MivFavorite.generateId(p.id, user.id), user.id, p, new Date());
/**
 * Asks the service directly and not through the helper, so it shows what the portal stored and not
 * what the local table says. An entry without a project becomes null and keeps its place.
 */
const favoriteIdsAtStandin = async (user: MivUser) => {
  const res = await fetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/project/favorites`, { headers: { Authorization: `Bearer ${user.token!.accessToken}` } });
  return ((await res.json()).data as { project: { id: string } | null }[]).map((f) => f.project?.id ?? null);
};
/**
 * Shadows the global fetch in this module with the one the test setup keeps under __nodeFetch. The
 * helpers above may use it before this line because they run only once the tests start.
 */
const fetch = (globalThis as unknown as { __nodeFetch: typeof globalThis.fetch }).__nodeFetch;

describe('favourite marks', () => {
  it.each<[string, 'guest' | 'online' | 'offline', string[], number]>([
    ['a guest: nothing is sent', 'guest', [], 0],
    ['a user offline: the mark is queued once', 'offline', ['POST /portal/favorite/b/%P/mark? {"favorite":true}'], 0],
    ['a user online: the portal takes it', 'online', [], 1],
  ])('markAsFavorite for %s, and the material and favourite are stored', async (_name, who, queued, sent) => {
    const mapa = project('mapa-i-skala');
    const user = who === 'guest' ? MivUser.guest() : await signInAs(world, standin, 'nauczyciel');
    if (who === 'offline') setOnline(world, false);
    const answer = await helper.markAsFavorite(favoriteOf(mapa, user), user);
    // A guest and an offline user both get a null response; only the online call has a status to
    // read.
    expect(answer.response?.statusCode ?? null).toBe(who === 'online' ? 200 : null);
    expect(seen().filter((s) => s.includes('/favorite/'))).toHaveLength(sent);
    // A queued write reads as method, path and body. The id is percent-encoded in the path, so the
    // placeholder %P is filled with the encoded form.
    expect(await queuedWrites(world, user)).toEqual(queued.map((q) => q.replace('%P', encodeURIComponent(mapa.id))));
    // The row is stored in all three cases, so the mark shows on the device whether or not the
    // portal has heard of it.
    expect((await rows('favorites')).map((r) => [r.userId, r.projectId])).toEqual([[user.id, mapa.id]]);
    expect((await helper.getUserFavorites(user.id)).map((f) => f.project.name)).toEqual([mapa.name]);
    if (who === 'online') {
      setOnline(world, true);
      expect((await favoriteIdsAtStandin(user))[0]).toBe(mapa.id);
    }
  });

  it.each<[string, number | null, boolean]>([
    ['200 deletes the row', null, false],
    ['204 keeps the row', 204, true],
    ['a refusal keeps the row', 403, true],
  ])('unmarkFavorite answered %s', async (_name, status, kept) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const ulamki = favoriteOf(project('ulamki'), user);
    await helper.markAsFavorite(ulamki, user);
    // Set only after the mark has been sent, and for one request, so the forced status meets the
    // unmark and not the mark.
    if (status !== null) standin.fail({ pathPrefix: '/portal/favorite/b/', status, body: '', times: 1 });
    const answer = await helper.unmarkFavorite(ulamki, user);
    expect(answer.response?.statusCode).toBe(status ?? 200);
    // 204 counts as a success in HTTP, yet the row stays: only 200 deletes it.
    expect((await rows('favorites')).length).toBe(kept ? 1 : 0);
  });

  it("a guest's unmark sends nothing and deletes his row, as his favourites live on the device only", async () => {
    const guest = MivUser.guest();
    const mapa = favoriteOf(project('mapa-i-skala'), guest);
    await helper.markAsFavorite(mapa, guest);
    const answer = await helper.unmarkFavorite(mapa, guest);
    expect([answer.response, seen(), await rows('favorites')]).toEqual([null, [], []]);
  });

  it('puts an id into the address as one path segment', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const odd = MivProject.fromJson(projectJson('a/b?c d_1'));
    await helper.markAsFavorite(favoriteOf(odd, user), user);
    expect(seen()).toEqual(['POST /portal/favorite/b/a%2Fb%3Fc%20d_1/mark 404']);
  });
});

describe('stored materials', () => {
  const save = (material: Record<string, unknown>) => helper.saveMaterial(UserMaterial.fromJson(material));

  it('getProject gives the subjects of the "subjects" column in its order, with their stages; none for a material without', async () => {
    const subjects = [subjectJson(7, '3'), subjectJson(3, '2')];
    await helper.saveProject(MivProject.fromJson(projectJson('sp48-ulamki_2', { subject: subjects })));
    await helper.saveProject(MivProject.fromJson(projectJson('sp48-pory-roku_1')));
    // The column lists the subject ids in the order of the JSON, here 7 then 3. A material without
    // subjects stores the empty text, which must read back as no subjects and not as one with an
    // empty id.
    expect((await rows('projects')).map((r) => r.subjects)).toEqual(['7,3', '']);
    // Turns the column round to 3,7 while the subjects were saved as 7 then 3, so the expected
    // order can only come from the column.
    await new BaseHelper(world.container.read(databaseHelperProvider), 'projects').save({
      ...(await rows('projects'))[0],
      subjects: '3,7',
    } as RowMap);
    const [three, seven] = (await helper.getProject('sp48-ulamki_2'))!.subjects;
    expect([three.id, three.educationalStage.id, seven.id, seven.educationalStage.id]).toEqual([3, '2', 7, '3']);
    expect((await helper.getProject('sp48-pory-roku_1'))!.subjects).toEqual([]);
    expect(await helper.getProject('sp48-nic_1')).toBeNull();
  });

  it('getUserMaterials: newest first, one whose material row is missing left out, the empty "shares" text gives no shares', async () => {
    await save(userMaterialJson('m-old', 'sp48-ulamki_2', [shareJson('s1', 'sp48-ulamki_2', [groupJson('g1')])], { createdAt: '2026-01-01T10:00:00Z' }));
    await save(userMaterialJson('m-new', 'sp48-pory-roku_1', null, { createdAt: '2026-02-01T10:00:00Z' }));
    await save(userMaterialJson('m-lost', 'sp48-mapa_3', null, { createdAt: '2026-03-01T10:00:00Z' }));
    // m-lost is the newest of the three, so it would head the list if a missing material row did
    // not drop it.
    await helper.removeRecord('sp48-mapa_3', 'projects');
    const materials = await helper.getUserMaterials('nauczyciel');
    expect(materials.map((m) => [m.id, m.shares.map((s) => [s.id, s.groups.map((g) => g.id)])])).toEqual([
      ['m-new', []],
      ['m-old', [['s1', ['g1']]]],
    ]);
    // Materials are chosen by the owner's login, so another login gets an empty list and not an
    // error.
    expect(await helper.getUserMaterials('uczen')).toEqual([]);
  });

  it('a material id made of digits, which the INTEGER "project" column turns into a number, still finds its material', async () => {
    await save(userMaterialJson('m1', '12345'));
    // SQLite stores a text that looks like an integer as a number in an INTEGER column. The lookup
    // therefore starts from the number 12345 and must still match the text id '12345'.
    expect((await rows('user_materials'))[0].project).toBe(12345);
    expect((await helper.getUserMaterials('nauczyciel')).map((m) => m.project.id)).toEqual(['12345']);
  });

  it('readStudentsGroups reads a member listed twice once, in the order of the ids, and leaves out a group that is gone', async () => {
    const anna = MivUser.fromJson(memberJson(1202, 'uczen'));
    const zofia = MivUser.fromJson(memberJson(1204, 'uczennica'));
    await helper.saveUser(anna);
    await helper.saveUser(zofia);
    // memberRows must follow the spread to replace the value from asMap. It names 1204 twice and
    // ends with a bar, so reading it must skip both the repeat and the empty piece after the last
    // bar.
    await new BaseHelper(world.container.read(databaseHelperProvider), 'students_group').save({
      ...MivGroup.fromJson(groupJson('g1')).asMap(),
      memberRows: '1204|1202|1204|',
    } as RowMap);
    await helper.saveGroup(MivGroup.fromJson(groupJson('g2', [memberJson(1202, 'uczen')])));
    const groups = await helper.readStudentsGroups(['g2', 'g1', 'g9']);
    // The groups come in the order asked for, g2 before g1, and g9, which was never saved, leaves
    // no gap. In g1 the first mention decides: 1204 (uczennica) comes before 1202 (uczen).
    expect(groups.map((g) => [g.id, g.memberRows.map((m) => m.login)])).toEqual([
      ['g2', ['uczen']],
      ['g1', ['uczennica', 'uczen']],
    ]);
  });

  it("removeMaterial of a material shared with two groups, one the user's: the other group, both shares and the material go", async () => {
    const own = groupJson('g-own');
    // This link makes g-own a group of user 1201, which is why removing the material must spare it
    // although share s1 names it.
    await helper.saveUserGroup(MivGroup.fromJson(own), '1201', 5);
    await save(userMaterialJson('m1', 'sp48-ulamki_2', [shareJson('s1', 'sp48-ulamki_2', [own]), shareJson('s2', 'sp48-ulamki_2', [groupJson('g-other')])]));
    await save(userMaterialJson('m2', 'sp48-pory-roku_1', null, { createdAt: '2026-03-05T10:00:00Z' }));
    // Newest comes first, so m2 is skipped and the second element is m1; the next check guards
    // that assumption.
    const [, material] = await helper.getUserMaterials('nauczyciel');
    expect(material.id).toBe('m1');
    expect(await helper.removeMaterial(material, '1201')).toBe(true);
    expect([(await rows('students_group')).map((r) => r.id), await rows('shared_materials'), (await rows('user_materials')).map((r) => r.id)]).toEqual([
      ['g-own'],
      [],
      ['m2'],
    ]);
    // The same object is passed again after its rows are gone: the answer is false, not an error.
    expect(await helper.removeMaterial(material, '1201')).toBe(false);
  });
});

describe('ratings', () => {
  const ulamki = () => seededProjectJson(standin, 'ulamki').id as string;
  const store = () => world.container.read(platformProvider).secureStore;

  // The columns are the forced answer, the rating stored on the device and the expected result.
  // Only the 404 rows fall back to the device, giving 3 when '3' is stored and 0 when nothing is.
  // An unusable body under a 200 gives 0 even though '3' is stored.
  it.each<[string, { status: number; body: string } | null, string | null, number]>([
    ['the stored rating of the service', null, null, 5],
    ['a negative body', { status: 200, body: '-2' }, '3', 0],
    ['a body that is not an integer', { status: 200, body: 'abc' }, '3', 0],
    ['a 404, with a rating stored on the device', { status: 404, body: '{}' }, '3', 3],
    ['a 404, with none', { status: 404, body: '{}' }, null, 0],
  ])('fetchUserRating: %s', async (_name, answer, stored, rating) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    if (stored !== null) await store().write(SecureKeys.projectRating(ulamki()), stored);
    if (answer) standin.fail({ pathPrefix: '/content/api/v1/project/', ...answer, contentType: 'text/plain' });
    expect(await helper.fetchUserRating(ulamki(), false, user)).toBe(rating);
    // One request is made in every case. The public flag is false here, so it goes to /content and
    // not to /portal.
    expect(seen()).toEqual([`GET /content/api/v1/project/${encodeURIComponent(ulamki())}/rating ${answer?.status ?? 200}`]);
  });

  it('fetchUserRating offline sends nothing and gives the stored rating; a stored value that is no integer fails', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    setOnline(world, false);
    await store().write(SecureKeys.projectRating(ulamki()), '4');
    expect(await helper.fetchUserRating(ulamki(), true, user)).toBe(4);
    await store().write(SecureKeys.projectRating(ulamki()), 'cztery');
    // A stored text that is no integer rejects, unlike such a body from the service, which counts
    // as 0.
    await expect(helper.fetchUserRating(ulamki(), true, user)).rejects.toThrow(/not an integer/);
    expect(seen()).toEqual([]);
  });

  it.each([
    [true, '/portal'],
    [false, '/content'],
  ])('pushUserRating (public %s) goes to %s, where it is read back', async (isPublic, prefix) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const grunwald = seededProjectJson(standin, 'grunwald').id as string;
    expect((await helper.pushUserRating(grunwald, 2, isPublic, user)).response?.statusCode).toBe(200);
    // Read back with the same public flag, as the flag chooses the service for reading too.
    expect(await helper.fetchUserRating(grunwald, isPublic, user)).toBe(2);
    // The push is the first entry in the journal and the read above the second. The rating travels
    // in the path, not in a body.
    expect(seen()[0]).toBe(`POST ${prefix}/api/v1/project/${encodeURIComponent(grunwald)}/set-rating/2 200`);
  });
});

describe('groups, own materials and shares at the service', () => {
  // Reads the groups from the service itself, so a null means the service no longer has the group,
  // whatever the local table holds.
  const groupOf = async (user: MivUser, id: string) => {
    const res = await fetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/user-group`, { headers: { Authorization: `Bearer ${user.token!.accessToken}` } });
    return ((await res.json()).data as { id: string; name: string }[]).find((g) => g.id === id) ?? null;
  };

  it('deleteGroup offline queues the DELETE and deletes the group row at once; online the loop sends it and the service deletes it', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const group = MivGroup.fromJson(groupJson('grp-chemia'));
    await helper.saveGroup(group);
    setOnline(world, false);
    expect((await helper.deleteGroup(group, user)).response).toBeNull();
    // The row is gone before the service has heard of the deletion, so the queued DELETE is all
    // that carries it there. The final null is the request's body.
    expect([await rows('students_group'), await queuedWrites(world, user)]).toEqual([[], ['DELETE /content/api/v1/user-group/grp-chemia null']]);
    setOnline(world, true);
    // A write of his made now would go behind the queued one; the loop's re-send delivers it.
    await world.container.read(syncProvider)._postUserData(world.container.read(userProvider).state);
    expect(await queuedWrites(world, user)).toEqual([]);
    expect(await groupOf(user, 'grp-chemia')).toBeNull();
  });

  it('deleteGroup online reaches the service at once', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const group = MivGroup.fromJson(groupJson('grp-4a'));
    await helper.saveGroup(group);
    expect((await helper.deleteGroup(group, user)).response?.statusCode).toBe(200);
    expect(await groupOf(user, 'grp-4a')).toBeNull();
  });

  it('createStudentsGroup is never queued; editStudentsGroup is, and online both reach the service', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    setOnline(world, false);
    expect((await helper.createStudentsGroup({ name: 'Koło', emails: [], memberRows: [] }, user)).response).toBeNull();
    // A creation made offline leaves nothing to send later, so the caller has to try again once
    // online.
    expect(await queuedWrites(world, user)).toEqual([]);
    setOnline(world, true);
    // The input has no id; the new group's id is taken from the answer and used for the edit
    // below.
    const created = (await helper.createStudentsGroup({ name: 'Koło', emails: ['a@b.example'], memberRows: [] }, user)).mivGroup!;
    expect([created.name, created.emails]).toEqual(['Koło', ['a@b.example']]);
    // The fields after the spread win over those of the same name from asMap, so the lists and the
    // new name must stay behind it.
    const edited = await helper.editStudentsGroup({ ...created.asMap(), memberRows: [], name: 'Koło foto', emails: ['a@b.example'] }, user);
    expect(edited.mivGroup?.name).toBe('Koło foto');
    expect((await groupOf(user, created.id))?.name).toBe('Koło foto');
  });

  it.each<[string, number | null, boolean]>([
    ['answered 200: the rows go', null, false],
    ['answered 204: the rows stay', 204, true],
  ])('removeProjectFromMy and removeSharedItem %s', async (_name, status, kept) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const ulamki = seededProjectJson(standin, 'ulamki');
    // Stores one material with its own share 31. The next line adds share 21 separately, so the
    // tables start with one material and two shares.
    await helper.saveMaterial(UserMaterial.fromJson(userMaterialJson('my-1201-3', ulamki.id as string, [shareJson('share-1201-31', ulamki.id as string)])));
    await helper.saveShared(MivShare.fromJson(shareJson('share-1201-21', ulamki.id as string)));
    // No count is given, unlike in the favourites test, because the forced status has to meet both
    // removals.
    if (status !== null) standin.fail({ pathPrefix: '/content/api/v1/project', status, body: '' });
    const [material] = await helper.getUserMaterials('nauczyciel');
    expect((await helper.removeSharedItem(MivShare.fromJson(shareJson('share-1201-21', ulamki.id as string)), user)).response?.statusCode).toBe(status ?? 200);
    expect((await helper.removeProjectFromMy(material, user)).response?.statusCode).toBe(status ?? 200);
    // After a 200, removeSharedItem has deleted share 21, and removeProjectFromMy the material
    // together with share 31. After a 204 all three rows are still there.
    expect([(await rows('user_materials')).length, (await rows('shared_materials')).length]).toEqual(kept ? [1, 2] : [0, 0]);
  });
});
