import { mivSharedForMeProvider, mivShareHelper } from '#/catalogue/catalogueProviders';
import { MivReadStats } from '#/catalogue/MivReadStats';
import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { BaseHelper } from '#/core/database/BaseHelper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { buildSyncItems } from '#/core/sync/SyncItemRegistration';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { schoolsHelperProvider } from '#/core/user/userProviders';
import { syncItems } from '#/app/syncItems';
import { textHash } from '#/core/database/textHash';
import { LocalNotification } from '#/messages/LocalNotification';
import { NotificationType } from '#/messages/NotificationType';
import { MivSharedForUser } from './MivSharedForUser';
import type { SharedForMeNotifier } from './SharedForMeNotifier';
import { RecordingNotifications } from '#/messages/testing/RecordingNotifications';
import { groupJson, memberJson, shareJson } from './testing/sharingJson';
import { consoleLines } from '#/platform/console/testing/consoleLines';

let standin: Standin;
let world: World;
let notifier: SharedForMeNotifier;
let user: MivUser;
let notes: RecordingNotifications;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  notifier = world.container.read(mivSharedForMeProvider);
  user = await signInAs(world, standin, 'uczennica');
  // Sets the user the notifier compares with the user of every answer. Without this call that id
  // stays null and the handler returns before it reads any share.
  await notifier.getSharedForMe(user.id);
  notes = new RecordingNotifications();
});
// The storage failure test replaces a method on the prototype that all table helpers share; left
// in place, the replacement would make the writes of later tests fail too.
afterEach(() => jest.restoreAllMocks());

type Json = Record<string, unknown>;
/**
 * The project id is derived from the share id, so share "a" carries project "sp48-a_1". The empty
 * list stands for the share's groups.
 */
const element = (id: string, changes: Json = {}) => shareJson(id, `sp48-${id}_1`, [], changes);
/**
 * A null reaches the handler as a null answer, not as an object whose "data" is null. Anything
 * else is wrapped the way the service sends it.
 */
const sync = (data: unknown, schoolId = 0, locale = 'pl') => notifier.onForUserSharedSync(data === null ? null : { data }, user, notes, schoolId, locale);
const ids = () => notifier.state.map((e) => e.id);
/**
 * Ids are turned into text and sorted, so the expectations depend neither on the column type nor
 * on the order in which rows were written.
 */
const rowIds = async (table: string) => (await rowsOf(world.container.read(databaseHelperProvider), table)).map((r) => String(r.id)).sort();
const entry = (id: string) => notifier.state.find((e) => e.id === id)!;

describe('notifications of a SHARED call', () => {
  it('the first call for an empty list stores every share and announces none; a later call announces only what no call stored', async () => {
    await sync([element('a'), element('b')], 9);
    expect([ids(), notes.added]).toEqual([['b', 'a'], []]);
    // "b" is missing from this answer yet stays, because it is held for school 9 and a call for
    // school 0 removes only entries of school 0.
    await sync([element('a'), element('c')], 0);
    expect(notes.added.map((n) => [n.recordId, n.schoolId])).toEqual([['c', 0]]);
    expect(ids()).toEqual(['c', 'b', 'a']);
  });

  it.each<[string, string]>([
    ['pl', "nauczyciel udostępnił Ci materiał: 'Materiał sp48-n1_1'"],
    ['en', "nauczyciel shared the material with you: 'Materiał sp48-n1_1'"],
    ['uk', "nauczyciel поділився з вами матеріалом: 'Materiał sp48-n1_1'"],
    // The loop's locale for a language it does not know: its language code chooses.
    ['en_US', "nauczyciel shared the material with you: 'Materiał sp48-n1_1'"],
  ])('five new shares for a non-empty list: five notifications, the first three raising a system one (%s)', async (locale, firstText) => {
    // Fills the list first; with an empty list the five new shares of the next call would raise no
    // notification at all.
    await sync([element('old')]);
    // "old" is listed again so that it counts as known instead of vanished. The system
    // notification is decided by how many were added before: 0, 1 and 2 are below the limit of 3,
    // while 3 and 4 are not.
    await sync(['n1', 'n2', 'n3', 'n4', 'n5', 'old'].map((id) => element(id)), 0, locale);
    expect(notes.added.map((n) => [n.recordId, n.show])).toEqual([
      ['n1', true],
      ['n2', true],
      ['n3', true],
      ['n4', false],
      ['n5', false],
    ]);
    expect(notes.added[0].text).toBe(firstText);
  });

  it("a share whose row another user of the device wrote is stored again for this one, without a notification", async () => {
    await sync([element('old')]);
    const helper = world.container.read(databaseHelperProvider);
    // Written straight to the table, so the notifier's list knows nothing of "x". The handler
    // therefore treats the share as new to the list, and only the row found in the transaction
    // keeps it from being announced.
    await new BaseHelper(helper, 'shared_for_user').save({ id: 'x', user_id: '1202', share: 'x', show_answers: 1, created_at: '2026-03-01T10:00:00.000', school_id: 0, deleted: 0, opened: 0 });
    await sync([element('x'), element('old')]);
    expect([notes.added, ids()]).toEqual([[], ['x', 'old']]);
    expect((await rowsOf(helper, 'shared_for_user')).find((r) => r.id === 'x')!.user_id).toBe(user.id);
  });
});

describe('one call over new, changed, unchanged and repeated shares', () => {
  it('puts the new ones in front, the last first, replaces the known in place, and announces each new one once', async () => {
    await sync([element('x'), element('y', { readStats: { visited: 1, total: 4 } })], 9);
    // "a" comes twice. Its first element makes the entry and the notification; the second finds
    // that entry, counts its row as existing and only brings newer statistics, 5 of 5. "a" and
    // then "b" go in front of the held "y" and "x", which gives b, a, y, x.
    await sync([element('a'), element('y', { readStats: { visited: 2, total: 4 } }), element('b'), element('a', { readStats: { visited: 5, total: 5 } }), element('x')], 0);
    expect([ids(), notes.added.map((n) => [n.recordId, n.show])]).toEqual([
      ['b', 'a', 'y', 'x'],
      [
        ['a', true],
        ['b', true],
      ],
    ]);
    expect(notifier.state.map((e) => [e.id, e.schoolId, e.readStats?.asMap()])).toEqual([
      ['b', 0, { visited: 0, total: 0 }],
      ['a', 0, { visited: 5, total: 5 }],
      ['y', 0, { visited: 2, total: 4 }],
      ['x', 0, { visited: 0, total: 0 }],
    ]);
    expect([await rowIds('shared_for_user'), await rowIds('shared_materials')]).toEqual([
      ['a', 'b', 'x', 'y'],
      ['a', 'b', 'x', 'y'],
    ]);
    // Read back through the helper, because the list and the rows are written separately and the
    // last of the two elements must win in both.
    const [backA] = await world.container.read(mivShareHelper).getSharedForUser(user.id, 'a');
    expect(backA.readStats?.asMap()).toEqual({ visited: 5, total: 5 });
  });
});

describe('what a listed share keeps', () => {
  it('acceptance, creation time and the opened mark survive; statistics, answers, deleted flag and school follow the answer', async () => {
    await sync([element('a', { readStats: { visited: 1, total: 4 } })], 9);
    const created = entry('a').createdAt;
    await notifier.applyAcceptedAt(entry('a'), new Date('2026-03-03T07:00:00Z'));
    await notifier.markAsOpened(entry('a'));
    // This answer carries no total, which counts as 0: the earlier total of 4 is not kept, as
    // statistics are replaced whole and not merged.
    await sync([element('a', { readStats: { visited: 3 }, deleted: 1 })], 0);
    const a = entry('a');
    expect([a.acceptedAt?.toISOString(), a.createdAt, a.opened, a.readStats?.asMap(), a.showAnswers, a.deleted, a.schoolId]).toEqual([
      '2026-03-03T07:00:00.000Z',
      created,
      true,
      { visited: 3, total: 0 },
      true,
      true,
      0,
    ]);
    const [back] = await world.container.read(mivShareHelper).getSharedForUser(user.id);
    expect([back.opened, back.acceptedAt?.toISOString(), back.schoolId]).toEqual([true, '2026-03-03T07:00:00.000Z', 0]);
  });
});

describe('shares that vanished from an answer', () => {
  // The handler finds a notification to remove by comparing its record id with the share id, so
  // these must be equal.
  const noteOf = (recordId: string) =>
    new LocalNotification({ id: textHash(recordId), ownerId: user.id, recordId, type: NotificationType.share, notifDate: new Date(), schoolId: 7 });
  beforeEach(async () => {
    // "own" is a share the user made himself; z0 was fetched for school 0.
    await sync([element('kept'), element('never'), element('seen'), element('own', { owner: 'uczennica' })], 7);
    await sync([element('z0')], 0);
    // Set only after both calls, so the holder's list is exactly these three, whatever the calls
    // above announced. "seen" has one too, to show that an opened share keeps its notification.
    notes.state = [noteOf('never'), noteOf('seen'), noteOf('own')];
    // The opened mark decides the fate of a vanished share: with it the entry is kept and flagged
    // as deleted, without it the entry is removed.
    await notifier.markAsOpened(entry('seen'));
  });

  it('of the school of the call: the never-opened go with notification and rows (an own share keeps its share row), the opened stay marked deleted', async () => {
    await sync([element('kept')], 7);
    // Before the call the list was z0, own, seen, never, kept. Dropping "own" and "never" leaves
    // the others in their order; "z0" is not touched because it belongs to school 0.
    expect(ids()).toEqual(['z0', 'seen', 'kept']);
    expect([entry('seen').deleted, entry('seen').opened]).toEqual([true, true]);
    expect(notes.removed.sort()).toEqual(['never', 'own']);
    expect(await rowIds('shared_for_user')).toEqual(['kept', 'seen', 'z0']);
    // "own" stays here although its entry is gone: the share row is deleted only when the owner's
    // login differs from the user's.
    expect(await rowIds('shared_materials')).toEqual(['kept', 'own', 'seen', 'z0']);
  });

  // Removal needs an answer that is surely complete. A null answer ends the handler early, one
  // unreadable element switches removal off for the whole call, and 200 elements fail the test for
  // fewer than a full page.
  it.each<[string, () => unknown[] | null, string[]]>([
    ['a failed request (no answer)', () => null, []],
    ['an answer with an unreadable element', () => [element('kept'), { id: 'zły' }, 'tekst'],
      ['element 1 (id "zły") cannot be read; skipped: "owner" is not a text', 'element 2 cannot be read; skipped: not an object']],
    ['a full page of 200', () => Array.from({ length: 200 }, (_, i) => element(`p${i}`)), []],
  ])('%s removes nothing', async (_name, data, errors) => {
    const failed = consoleLines('error');
    await sync(data(), 7);
    expect(failed()).toEqual(errors.map((line) => expect.stringContaining(line)));
    // A subset check, because the full page also puts its own 200 shares into the list and the
    // tables.
    expect(ids()).toEqual(expect.arrayContaining(['kept', 'never', 'own', 'seen', 'z0']));
    expect(entry('seen').deleted).toBe(false);
    expect([notes.removed, await rowIds('shared_for_user')]).toEqual([[], expect.arrayContaining(['kept', 'never', 'own', 'seen', 'z0'])]);
  });
});

describe('answers the handler cannot use', () => {
  it.each<[string, unknown]>([
    ['none', null],
    ['a text', 'błąd'],
    ['an object without "data"', { error: 'x' }],
    ['"data" that is not a list', { data: { id: 'a' } }],
  ])('%s: the handler resolves and nothing changes', async (_name, answer) => {
    await sync([element('a')]);
    // Calls the handler directly, since the helper would wrap these values in an object with
    // "data" and hide the malformed shape.
    await expect(notifier.onForUserSharedSync(answer, user, notes, 0, 'pl')).resolves.toBeUndefined();
    expect([ids(), await rowIds('shared_for_user')]).toEqual([['a'], ['a']]);
  });

  it('the readable elements of an answer are stored, the others logged and skipped', async () => {
    const failed = consoleLines('error');
    // Positions in the log count from 0 over the whole answer, skipped elements included, so the
    // final 7 is element 4. It has no id to name.
    await sync([element('a'), { id: 'b' }, element('c', { startsAt: 'wczoraj' }), element('d'), 7]);
    expect(ids()).toEqual(['d', 'a']);
    expect(await rowIds('shared_materials')).toEqual(['a', 'd']);
    expect(failed()).toEqual([
      expect.stringContaining('element 1 (id "b") cannot be read; skipped: "owner" is not a text'),
      expect.stringContaining('element 2 (id "c") cannot be read; skipped: "startsAt" is not an ISO-8601 date-time: wczoraj'),
      expect.stringContaining('element 4 cannot be read; skipped: not an object'),
    ]);
  });

  it('a storage failure in the middle leaves the tables, the list and the notifications as they were', async () => {
    await sync([element('a')]);
    // The shares, materials and groups are written; then the entries' rows fail.
    const saveAll = BaseHelper.prototype.saveAll;
    // A plain function, not an arrow, so that "this" is the helper being called and the saved
    // original can run on it for the other tables. Those writes really happen inside the
    // transaction and must be rolled back.
    jest.spyOn(BaseHelper.prototype, 'saveAll').mockImplementation(async function (this: BaseHelper, rows, table) {
      if (table === 'shared_for_user') throw new Error('disk I/O error');
      return saveAll.call(this, rows, table);
    });
    const failed = consoleLines('error');
    await sync([element('b'), element('c')]);
    // The list already held "a", so "b" and "c" would have been announced had the transaction
    // succeeded. No notification is created before it has.
    expect([ids(), await rowIds('shared_for_user'), await rowIds('shared_materials'), notes.added]).toEqual([['a'], ['a'], ['a'], []]);
    expect(failed()).toEqual([expect.stringContaining('nothing stored: disk I/O error')]);
  });

  it("an answer for another user than the list's is dropped", async () => {
    await notifier.onForUserSharedSync({ data: [element('a')] }, user.copyWith({ id: '1202' }), notes, 0, 'pl');
    expect([ids(), await rowIds('shared_for_user')]).toEqual([[], []]);
  });
});

describe('list operations', () => {
  beforeEach(async () => {
    // The last listed share ends up in front, so the list starts as a, b.
    await sync([element('b'), element('a')], 9);
  });
  const fresh = (id: string) => new MivSharedForUser({ id, userId: user.id, share: entry('a').share, createdAt: new Date(), showAnswers: false });

  it.each<[number, string[]]>([
    [0, ['x', 'b']],
    [1, ['a', 'x']],
    [-1, ['x', 'a', 'b']],
    [2, ['x', 'a', 'b']],
  ])('addShared at index %i', (index, expected) => {
    notifier.addShared(fresh('x'), index);
    expect(ids()).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['started before a pass', true],
    ['started after a pass', false],
  ])('an opening %s keeps its mark through it, and the pass its statistics', async (_name, openFirst) => {
    const pass = () => sync([element('b'), element('a', { readStats: { visited: 2, total: 4 } })], 9);
    const opening = () => notifier.markAsOpened(entry('a'));
    // The array's calls start from left to right and then overlap. If the pass replaces the entry
    // while the opening writes its row, the opening repeats its change on the new entry, so
    // neither overwrites the other's fields.
    await Promise.all(openFirst ? [opening(), pass()] : [pass(), opening()]);
    expect([entry('a').opened, entry('a').readStats?.asMap()]).toEqual([true, { visited: 2, total: 4 }]);
    const [stored] = await world.container.read(mivShareHelper).getSharedForUser(user.id, 'a');
    expect([stored.opened, stored.readStats?.asMap()]).toEqual([true, { visited: 2, total: 4 }]);
  });

  it('markAsOpened without the deleted argument keeps the flag and the school; with true it marks it deleted', async () => {
    await notifier.markAsOpened(entry('a'));
    expect([entry('a').opened, entry('a').deleted, entry('a').schoolId]).toEqual([true, false, 9]);
    await notifier.markAsOpened(entry('a'), true);
    expect(entry('a').deleted).toBe(true);
  });

  it('the copy operations do nothing for a share not in the list, and applyUserResults nothing without an entry', async () => {
    const other = new MivSharedForUser({ ...entry('a'), id: 'zz', share: { ...entry('a').share, id: 'zz' } as never });
    // Publishing a list would change the version, so an equal value afterwards shows that both
    // calls returned before touching the state.
    const version = notifier.version;
    await notifier.markAsOpened(other);
    await notifier.applyUserResults(null, new MivReadStats(1, 2));
    expect([notifier.version, await rowIds('shared_for_user')]).toEqual([version, ['a', 'b']]);
  });

  it('getSharedItem and isProjectInShared find by id', () => {
    expect([notifier.getSharedItem('a')?.id, notifier.getSharedItem('nic'), notifier.isProjectInShared('sp48-b_1'), notifier.isProjectInShared('sp48-q_1')]).toEqual([
      'a',
      null,
      true,
      false,
    ]);
  });
});

describe('removeAllSharedForUse', () => {
  it("deletes the entries with their shares, groups and members, but not the users row of an account of this device", async () => {
    // 1202 has signed in on this device (users and tokens rows); 900 is only a member.
    const other = await signInAs(world, standin, 'uczen');
    // Two members with different fates: 1202 has a tokens row, so the users row stays, while 900
    // has none and loses its users row with the group.
    const group = groupJson('g1', [memberJson(1202, 'uczen'), memberJson(900, 'kolega')]);
    await sync([shareJson('a', 'sp48-a_1', [group])]);
    await notifier.removeAllSharedForUse(user);
    expect([ids(), await rowIds('shared_for_user'), await rowIds('shared_materials'), await rowIds('students_group')]).toEqual([[], [], [], []]);
    expect(await rowIds('users')).toEqual(expect.arrayContaining([other.id, user.id]));
    expect(await rowIds('users')).not.toContain('900');
  });
});

describe('a pass of the loop at the stand-in', () => {
  it("stores the pupil's shares per school, then for school 0, each entry with its school", async () => {
    await world.container.read(schoolsHelperProvider).fetchUserSchools(user);
    const sync = world.container.read(syncProvider);
    sync.register(buildSyncItems(world.container, syncItems));
    sync.priorityNames = ['GROUPS', 'SHARED'];
    await sync._fetchUserData(user);
    // The share from the call for school 0 is in front because that call came last. It does not
    // remove the other entry, which is held for school 9.
    expect(notifier.state.map((e) => [e.id, e.schoolId])).toEqual([
      ['share-1201-21', 0],
      ['share-1201-41', 9],
    ]);
    // Each item for her two schools in their stored order, then for 0.
    const asked = (item: string) => standin.journal.filter((e) => e.path.includes(item)).map((e) => Number(new URL(e.path, standin.origin).searchParams.get('schoolId')));
    for (const item of ['/user-group?', '/recieved?']) {
      // The order of the two schools is left open by sorting. Without a comparator, sort compares
      // numbers as text, so 14 comes before 9.
      expect([asked(item).slice(0, 2).sort(), asked(item)[2], asked(item).length]).toEqual([[14, 9], 0, 3]);
    }
  });
});
