import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { queuedWrites, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { MivGroup } from './MivGroup';
import type { MivGroupNotifier } from './MivGroupNotifier';
import { groupJson, memberJson } from './testing/sharingJson';
import { consoleLines } from '#/platform/console/testing/consoleLines';

let standin: Standin;
let world: World;
let groups: MivGroupNotifier;
let user: MivUser;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset comes before the world is built and the user signs in, so neither begins with what
  // an earlier test left in the service.
  standin.reset();
  world = await standinWorld(standin);
  groups = world.container.read(mivGroupsProvider);
  user = await signInAs(world, standin, 'nauczyciel');
});

const rows = (table: string) => rowsOf(world.container.read(databaseHelperProvider), table);
/**
 * Feeds an answer to the notifier as the signed-in teacher; the school is 0 unless a test names
 * one.
 */
const sync = (answer: unknown, schoolId = 0) => groups.onGroupsSync(answer, user, null, schoolId, 'pl');
const ids = () => groups.state.map((g) => g.id);

describe('GROUPS', () => {
  it('the list [X] and an answer [A, B, C] of new groups give [A, B, C, X], and the links order the answer\'s first as the newest', async () => {
    await sync({ data: [groupJson('X')] });
    await sync({ data: [groupJson('A'), groupJson('B'), groupJson('C')] });
    expect(ids()).toEqual(['A', 'B', 'C', 'X']);
    // getUserGroups is asked as well as the state, so the order must also hold when the groups are
    // looked up for the user.
    expect((await groups.getUserGroups(user.id)).map((g) => g.id)).toEqual(['A', 'B', 'C', 'X']);
  });

  it('a known group comes back in its place with its new member, whose users row is written', async () => {
    await sync({ data: [groupJson('A'), groupJson('B', [memberJson(1202, 'uczen')]), groupJson('C')] });
    // This answer names B alone, yet A and C must stay: a group's absence from an answer does not
    // remove it.
    await sync({ data: [groupJson('B', [memberJson(1202, 'uczen'), memberJson(1300, 'nowy')])] });
    expect(ids()).toEqual(['A', 'B', 'C']);
    expect(groups.getGroup('B')!.memberRows.map((m) => m.login)).toEqual(['uczen', 'nowy']);
    expect((await rows('users')).map((r) => r.login)).toEqual(expect.arrayContaining(['uczen', 'nowy']));
  });

  it('the same group for school 7 and then for 0 leaves one link, with school 0', async () => {
    await sync({ data: [groupJson('A')] }, 7);
    await sync({ data: [groupJson('A')] }, 0);
    // Comparing the whole list of links shows that the second answer replaced school 7 and did not
    // add a second row.
    expect((await rows('user_groups')).map((r) => [r.group_id, r.school_id])).toEqual([['A', 0]]);
  });

  it.each<[string, unknown]>([
    ['none', null],
    ['no "data"', { error: 'x' }],
    ['an empty "data"', { data: [] }],
    ['"data" that is not a list', { data: 'A' }],
  ])('an answer with %s changes nothing', async (_name, answer) => {
    await sync({ data: [groupJson('X')] });
    // The version grows with each publication, so the difference taken at the end allows at most
    // one publication, and that with unchanged content.
    const version = groups.version;
    await expect(sync(answer)).resolves.toBeUndefined();
    expect([ids(), (await rows('students_group')).length]).toEqual([['X'], 1]);
    expect(groups.version - version).toBeLessThanOrEqual(1);
  });

  it('an unreadable group is skipped; the others are stored', async () => {
    // Capturing starts before the answer is handed over, so the error lines it causes are
    // collected.
    const failed = consoleLines('error');
    await sync({ data: [groupJson('A'), { id: 'bez-nazwy' }, groupJson('C', [], { nameAndEmails: [1] }), 'tekst', groupJson('D')] });
    expect(ids()).toEqual(['A', 'D']);
    expect((await rows('students_group')).map((r) => r.id).sort()).toEqual(['A', 'D']);
    // Elements count from 0: the nameless group is 1, the one with a number in "nameAndEmails" is
    // 2 and the bare text is 3. The lines come in falling order because the answer is worked
    // through from its last element to its first.
    expect(failed()).toEqual([
      expect.stringContaining('element 3 cannot be read; skipped: not an object'),
      expect.stringContaining('element 2 cannot be read; skipped: "nameAndEmails" is not a list of texts: 1'),
      expect.stringContaining('element 1 cannot be read; skipped: "name" is not a text'),
    ]);
  });

  it("one answer of new, changed and unchanged groups: the list, the links, and a member listed twice as the answer's first group gives him", async () => {
    // Stores B and C under school 7, with member 1300 as "stary", so the next answer has known
    // groups, links to move and a user row to overwrite.
    await sync({ data: [groupJson('B', [memberJson(1300, 'stary')]), groupJson('C')] }, 7);
    const pupil = await signInAs(world, standin, 'uczen');
    // The pupil's own row is copied before the answer, which lists him under another first name,
    // and is compared at the end.
    const [account] = (await rows('users')).filter((r) => r.id === pupil.id);
    // The mixed answer: A and D are new, B has other members and C is the same. Member 1300
    // appears in A as "pierwszy" and in D as "drugi".
    await sync({
      data: [
        groupJson('A', [memberJson(1300, 'pierwszy')]),
        groupJson('B', [memberJson(1301, 'nowy'), { ...memberJson(1202, 'uczen'), firstname: 'Inny' }]),
        groupJson('C'),
        groupJson('D', [memberJson(1300, 'drugi')]),
      ],
    });
    // The new groups A and D go in front in the answer's order, and the known B and C keep their
    // places behind them.
    expect(ids()).toEqual(['A', 'D', 'B', 'C']);
    expect(groups.getGroup('B')!.memberRows.map((m) => m.login)).toEqual(['nowy', 'uczen']);
    // The links of B and C move from school 7 to 0 as well, although C itself did not change.
    expect((await rows('user_groups')).map((r) => [r.group_id, r.school_id]).sort()).toEqual([
      ['A', 0],
      ['B', 0],
      ['C', 0],
      ['D', 0],
    ]);
    // For member 1300 the first group of the answer wins, so "pierwszy" replaces "stary" and
    // "drugi" is not kept.
    const users = await rows('users');
    expect([users.find((r) => r.id === '1300')?.login, users.find((r) => r.id === '1301')?.login, users.find((r) => r.id === pupil.id)]).toEqual([
      'pierwszy',
      'nowy',
      account,
    ]);
  });

  it("a member who is an account of this device keeps his own users row", async () => {
    const pupil = await signInAs(world, standin, 'uczen');
    const [before] = (await rows('users')).filter((r) => r.id === pupil.id);
    await sync({ data: [groupJson('A', [{ ...memberJson(1202, 'uczen'), firstname: 'Inny', email: 'inny@example.org' }])] });
    const [after] = (await rows('users')).filter((r) => r.id === pupil.id);
    // The whole row is compared, so neither the other first name nor the other e-mail address from
    // the answer may reach it.
    expect(after).toEqual(before);
  });
});

describe('changes made by the screens', () => {
  it('saveGroup without a school links the group with school 0 and puts it in front', async () => {
    await sync({ data: [groupJson('X')] });
    // No school is passed, which is the case under test; the link must then hold 0, as its column
    // does not allow null.
    await groups.saveGroup(MivGroup.fromJson(groupJson('N')), user.id);
    expect(ids()).toEqual(['N', 'X']);
    expect((await rows('user_groups')).find((r) => r.group_id === 'N')!.school_id).toBe(0);
  });

  it('removeGroup of a group the list does not hold publishes the unchanged list', () => {
    const version = groups.version;
    groups.removeGroup(MivGroup.fromJson(groupJson('nic')));
    // The version rises by one even though nothing was removed, so listeners are notified in this
    // case too.
    expect([groups.version, ids()]).toEqual([version + 1, []]);
  });

  it.each<[string, string, boolean, number | null, string[]]>([
    ['accepted by the service: it goes', 'grp-chemia', true, 200, ['cls-5b', 'grp-obca']],
    ['refused (a class, 403): it stays, its row written back, the caller told', 'cls-5b', false, 403, ['cls-5b', 'grp-chemia', 'grp-obca']],
    ['unknown to the service (404): it stays', 'grp-obca', false, 404, ['cls-5b', 'grp-chemia', 'grp-obca']],
  ])('deleteGroup %s', async (_name, id, removed, status, left) => {
    // The group the service does not know is put into the list by a hand-made answer, so that its
    // deletion can be refused with 404.
    await sync({ data: [groupJson('grp-obca')] });
    await sync({ data: [groupJson('grp-chemia'), groupJson('cls-5b', [], { company: 'SP 12 Kraków' })] });
    const deletion = await groups.deleteGroup(groups.getGroup(id)!, user);
    // The outer response describes the outcome and the inner one is the HTTP answer, which may be
    // absent; null then takes the place of the status code.
    expect([deletion.removed, deletion.response.response?.statusCode ?? null]).toEqual([removed, status]);
    expect(ids().sort()).toEqual(left);
    // The table must agree with the list: after a refusal the group's row is there again, not just
    // its entry in the state.
    expect((await rows('students_group')).map((r) => r.id).sort()).toEqual(left);
    if (!removed) expect(deletion.response.isError).toBe(true);
  });

  it('deleteGroup offline removes the row and the entry at once and queues the DELETE', async () => {
    await sync({ data: [groupJson('grp-chemia')] });
    setOnline(world, false);
    // Offline, the removal counts as done without an answer from the service; what is left to send
    // is the queued request checked below.
    expect((await groups.deleteGroup(groups.getGroup('grp-chemia')!, user)).removed).toBe(true);
    expect([ids(), (await rows('students_group')).length, await queuedWrites(world, user)]).toEqual([[], 0, ['DELETE /content/api/v1/user-group/grp-chemia null']]);
  });

  it("removeAllUserGroups deletes the groups' rows and empties the list; links and members stay", async () => {
    await sync({ data: [groupJson('A', [memberJson(1300, 'nowy')]), groupJson('B')] });
    await groups.removeAllUserGroups();
    // The two links, one for each group, outlive the group rows, so a link in "user_groups" does
    // not prove that its group is stored.
    expect([ids(), (await rows('students_group')).length, (await rows('user_groups')).length]).toEqual([[], 0, 2]);
    expect((await rows('users')).map((r) => r.login)).toContain('nowy');
  });
});
