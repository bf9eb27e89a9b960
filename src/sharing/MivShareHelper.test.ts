import { mivShareHelper } from '#/catalogue/catalogueProviders';
import { MivProject } from '#/catalogue/MivProject';
import { queuedWrites, seededProjectJson, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { MivShare } from './MivShare';
import { MivSharedForUser } from './MivSharedForUser';
import type { MivShareHelper } from './MivShareHelper';
import type { ShareOptions } from './ShareOptions';
import { groupJson, memberJson, shareJson } from './testing/sharingJson';

let standin: Standin;
let world: World;
let helper: MivShareHelper;
// Port 0 by convention lets the system choose a free port, so parallel runs do not compete for
// one.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  helper = world.container.read(mivShareHelper);
});

/**
 * Looks up the world when called, not when defined, so it reads the database of the running test.
 */
const rows = (table: string) => rowsOf(world.container.read(databaseHelperProvider), table);
const seen = () => standin.journal.map((e) => `${e.method} ${e.path} ${e.status}`);
const share = (id: string, groups: Record<string, unknown>[] = []) => MivShare.fromJson(shareJson(id, `sp48-${id}_1`, groups));
/**
 * The entry takes the share's id as its own, since shared_for_user is keyed by it.
 */
const entryOf = (s: MivShare, userId: string, createdAt: string) =>
  new MivSharedForUser({ id: s.id, userId, share: s, createdAt: new Date(createdAt), showAnswers: true, schoolId: 5 });

describe('saveSharedFor', () => {
  it.each<[string, boolean, Record<string, number>]>([
    ['without deep save: only the entry row', false, { shared_for_user: 1, shared_materials: 0, projects: 0, students_group: 0 }],
    ['with deep save: the share, its material and its groups too', true, { shared_for_user: 1, shared_materials: 1, projects: 1, students_group: 2 }],
  ])('%s', async (_name, deepSave, counts) => {
    // Two groups, one with a member and one without, account for the 2 expected in students_group.
    const s = share('s1', [groupJson('g1', [memberJson(1202, 'uczen')]), groupJson('g2')]);
    await helper.saveSharedFor(entryOf(s, '1202', '2026-03-02T10:00:00Z'), { deepSave });
    const found: Record<string, number> = {};
    // The keys of the expected object choose the tables to count, so a table added there is
    // checked as well.
    for (const table of Object.keys(counts)) found[table] = (await rows(table)).length;
    expect(found).toEqual(counts);
    // Found again only when its share and material are stored.
    expect((await helper.getSharedForUser('1202')).map((e) => e.id)).toEqual(deepSave ? ['s1'] : []);
  });

  it('writes "created_at" in the local form, whose text order is the time order', async () => {
    const s = share('s1');
    await helper.saveSharedFor(entryOf(s, '1202', '2026-03-02T10:00:00.250Z'), { deepSave: true });
    const [row] = await rows('shared_for_user');
    // The local form has no zone suffix and its hour depends on the machine's zone, so only the
    // shape and the milliseconds are fixed here. The next check proves that reading it back gives
    // the same instant.
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.250$/);
    expect((await helper.getSharedForUser('1202'))[0].createdAt.toISOString()).toBe('2026-03-02T10:00:00.250Z');
  });
});

describe('getSharedForUser', () => {
  // Rows are fetched in ascending created_at and then reversed, which puts s2 before s1. s3 is the
  // latest of all but belongs to 1204, so it would come first in 1202's list if the user were not
  // filtered.
  beforeEach(async () => {
    // s2 is the newest of 1202's; s3 is another user's.
    await helper.saveSharedFor(entryOf(share('s1'), '1202', '2026-03-01T10:00:00Z'), { deepSave: true });
    await helper.saveSharedFor(entryOf(share('s2'), '1202', '2026-03-05T10:00:00Z'), { deepSave: true });
    await helper.saveSharedFor(entryOf(share('s3'), '1204', '2026-03-09T10:00:00Z'), { deepSave: true });
  });

  // Without a share id the rows are selected by user. With one they are looked up by id and then
  // filtered by user, which is what leaves nothing for s3: its row exists, but under 1204.
  it.each<[string, string, string | undefined, string[]]>([
    ['a user without rows', '1201', undefined, []],
    ['his entries, newest first', '1202', undefined, ['s2', 's1']],
    ['one share of his', '1202', 's1', ['s1']],
    ["another user's share id", '1202', 's3', []],
    ['an id nobody has', '1202', 'nic', []],
  ])('%s', async (_name, userId, shareId, expected) => {
    expect((await helper.getSharedForUser(userId, shareId)).map((e) => e.id)).toEqual(expected);
  });

  it('skips an entry whose share row is gone, and keeps its row', async () => {
    // With the share row gone getShared answers null, and the loop in getSharedForUser passes over
    // that entry.
    await helper.removeShared(share('s2'));
    expect((await helper.getSharedForUser('1202')).map((e) => e.id)).toEqual(['s1']);
    expect((await rows('shared_for_user')).map((r) => r.id)).toContain('s2');
  });

  it.each<[string, string, string[]]>([
    ['of a user without a row deletes nothing and answers true', '1201', ['s1', 's2', 's3']],
    ["of the row's user deletes only that row", '1202', ['s2', 's3']],
  ])('removeSharedFor %s', async (_name, userId, left) => {
    // The deletion matches the share id and the id of the user argument together; s1 belongs to
    // 1202, so 1201 hits no row. Only the user's id is read, which is why a bare object with a
    // cast is enough.
    expect(await helper.removeSharedFor(entryOf(share('s1'), userId, '2026-03-01T10:00:00Z'), { id: userId } as MivUser)).toBe(true);
    expect((await rows('shared_for_user')).map((r) => r.id).sort()).toEqual(left);
  });
});

describe('share requests at the stand-in', () => {
  const options: ShareOptions = { allowParticipantComments: true, allowParticipantRating: false, showAnswers: true };
  const ulamki = () => MivProject.fromJson(seededProjectJson(standin, 'ulamki'));

  it('shareMaterial sends one request per group, in order, each answered before the next and told to the callback', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const told: number[] = [];
    // The refused group comes last: a 404 is an ordinary response that reaches the callback and
    // the result, not an exception.
    const responses = await helper.shareMaterial(['cls-5b', 'grp-4a', 'grp-obcej'], ulamki().id, user, { ...options, shareValidityTo: '2026-06-30T20:00:00.000Z' }, (r) =>
      told.push(r.response!.statusCode),
    );
    const path = (group: string) => `/content/api/v1/project-share/create/${encodeURIComponent(ulamki().id)}/${group}`;
    expect(seen()).toEqual([`POST ${path('cls-5b')} 200`, `POST ${path('grp-4a')} 200`, `POST ${path('grp-obcej')} 404`]);
    expect(told).toEqual([200, 200, 404]);
    expect(responses.map((r) => r.response?.statusCode)).toEqual([200, 200, 404]);
    expect(JSON.parse(standin.journal[0].body)).toEqual({ ...options, shareValidityTo: '2026-06-30T20:00:00.000Z' });
    expect(standin.journal[0].headers.authorization).toBe(`Bearer ${user.token!.accessToken}`);
  });

  it('shareLearningPath sends no body; ids with a slash or a query mark stay one segment', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    // Unencoded, the slash would add a path segment and the question mark would start a query; as
    // %2F and %3F they stay inside the id.
    await helper.shareLearningPath(['grp-4a'], 'ścieżka/1?x', user);
    expect(seen()).toEqual([`POST /content/api/v1/learning-path-share/create/${encodeURIComponent('ścieżka/1?x')}/grp-4a 200`]);
    expect(standin.journal[0].body).toBe('');
  });

  it.each<[string, boolean, string[]]>([
    ['no groups: nothing is sent', true, []],
    ['offline: nothing is sent and nothing queued', false, []],
  ])('shareMaterial with %s', async (name, online, sent) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    setOnline(world, online);
    // The case is recognised by the start of its name, so renaming it changes which groups are
    // used.
    const groups = name.startsWith('no groups') ? [] : ['cls-5b', 'grp-4a'];
    const responses = await helper.shareMaterial(groups, ulamki().id, user, options);
    // Offline, each group still gets its response, with a null answer and an empty object, so two
    // groups give two of them; without groups the list is empty.
    expect(responses.map((r) => [r.response, r.jsonResponse])).toEqual(groups.map(() => [null, {}]));
    expect([seen(), await queuedWrites(world, user)]).toEqual([sent, []]);
  });

  it("acceptShared answers the service's acceptance time; offline it is neither sent nor queued", async () => {
    const user = await signInAs(world, standin, 'uczen');
    const answer = await helper.acceptShared('share-1201-31', user.token!.accessToken);
    expect(answer.jsonResponse).toEqual({ acceptedAt: '2026-02-20T08:10:00Z' });
    setOnline(world, false);
    expect((await helper.acceptShared('share-1201-31', user.token!.accessToken)).response).toBeNull();
    // The one journal entry is from the call made before going offline; the second call adds
    // neither a request nor a queued write.
    expect([seen(), await queuedWrites(world, user)]).toEqual([['POST /content/api/v1/project-share/accept/share-1201-31 200'], []]);
  });

  it('getProjectContent offline queues one GET without data', async () => {
    const user = await signInAs(world, standin, 'uczen');
    setOnline(world, false);
    // The path puts the page before the share, the reverse of the argument order, and the space in
    // the page id becomes %20. The closing "null" of the queued entry is its missing data.
    expect((await helper.getProjectContent('share-1201-31', 'strona 2', user)).response).toBeNull();
    expect(await queuedWrites(world, user)).toEqual(['GET /content/api/v1/document/strona%202/content/share-1201-31 null']);
  });
});
