/*
 * Runs LearningPathsHelper.readUserPaths against a test database and checks which paths and steps
 * come back, in what order, and which stored values make the read fail. Each case writes path rows
 * and "user_paths" links through the helper's inherited save, then reads them as one fixed user.
 * One material row is stored beforehand, so a material step resolves or disappears depending on
 * the id it names. The second block starts from a service-shaped path instead and follows it
 * through fromJson, asMap, storage and back.
 */
import { MivProject } from '#/catalogue/MivProject';
import { projectJson } from '#/catalogue/testing/catalogueJson';
import { testDatabase } from '#/catalogue/testing/testDatabase';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { MivUser } from '#/core/user/MivUser';
import { LearningPath } from './LearningPath';
import { LearningPathConditions } from './LearningPathConditions';
import { LearningPathProject } from './LearningPathProject';
import { LearningPathShareCard } from './LearningPathShareCard';
import { LearningPathsHelper } from './LearningPathsHelper';
import { LearningPathsNotifier } from './LearningPathsNotifier';

let db: DatabaseHelper;
let helper: LearningPathsHelper;
beforeEach(async () => {
  db = testDatabase();
  helper = new LearningPathsHelper(db);
  // The one material that steps can resolve to. A step naming another id, such as "sp48-nic_1",
  // finds no row in "projects" and is left out.
  await new BaseHelper(db, 'projects').save(MivProject.fromJson(projectJson('sp48-a_1')).asMap() as RowMap);
});

/**
 * The id is the text "1202" while the links below store the number 1202; they meet because the
 * query casts the column to text.
 */
const user = MivUser.fromJson({ id: '1202', login: 'uczen', firstname: 'Jan', surname: 'Nowak', email: 'jan@szkola.example' });
/**
 * The stored form of a material step: "project" holds the material's id, not its object, and the
 * type "project" selects the material branch in the helper.
 */
const materialStep = (index: string, project = 'sp48-a_1') => JSON.stringify({ index, type: 'project', order: 1, project, minReadCondition: 80, minTestValueCondition: 50 });
const conditions = (index: string, extra: Record<string, unknown> = {}) => JSON.stringify({ index, type: 'conditions', order: 2, ...extra });

/**
 * Writes the path row and then one link for each entry of users, so [1202, 1202] gives two links
 * to the same path and [1204] leaves the reading user without one.
 */
async function store(id: string, groupsId: string, { shares = '' as string | null, users = [1202] as (number | string)[] } = {}) {
  await helper.save({ id, name: `Ścieżka ${id}`, created_at: '2026-03-01T08:00:00.000Z', description: null, cover: null, groups_id: groupsId, shares });
  for (const u of users) await helper.save({ path: id, user: u }, 'user_paths');
}

/**
 * Reduces each path to its id and its steps' toString texts, which show both the kind of a step
 * and its position.
 */
const read = async () => (await helper.readUserPaths(user)).map((p) => [p.id, p.groups.map((g) => g.toString())]);

describe('readUserPaths', () => {
  it.each<[string, () => Promise<void>, (string | string[])[][]]>([
    ['no link of the user: none', () => store('p1', conditions('c1'), { users: [1204] }), []],
    [
      'a material step and a conditions step keep their order; the user id matches the INTEGER column by its text',
      () => store('p1', `${materialStep('m1')}|${conditions('c1')}`),
      [['p1', ['m1: Materiał sp48-a_1', 'conditions id: c1']]],
    ],
    ['a step whose material is not stored disappears; the path stays', () => store('p1', `${materialStep('m1', 'sp48-nic_1')}|${conditions('c1')}`), [['p1', ['conditions id: c1']]]],
    [
      'a path linked twice is listed twice, a link without its path row skipped, in link order',
      async () => {
        // p2 is linked before p1, so ordering by link id gives p2 first, then p1 twice; the "gone"
        // link has no path row and adds nothing.
        await store('p2', conditions('c2'));
        await store('p1', conditions('c1'), { users: [1202, 1202] });
        await helper.save({ path: 'gone', user: 1202 }, 'user_paths');
      },
      [['p2', ['conditions id: c2']], ['p1', ['conditions id: c1']], ['p1', ['conditions id: c1']]],
    ],
    ['a user whose id begins with the same digits is another user', () => store('p1', conditions('c1'), { users: [12020] }), []],
  ])('%s', async (_name, arrange, expected) => {
    await arrange();
    expect(await read()).toEqual(expected);
  });

  it.each<[string, string, string | null]>([
    ['an empty groups_id', '', ''],
    ['a step that is not JSON', `${conditions('c1')}|x`, ''],
    ['a null shares text', conditions('c1'), null],
  ])('%s fails the read, and the state stays as it was', async (_name, groupsId, shares) => {
    const notifier = new LearningPathsNotifier(helper);
    // A good path is read first so that the state is not empty; otherwise an untouched list could
    // not be told from a cleared one.
    await store('ok', conditions('c0'));
    await notifier.readLearningPaths(user);
    await store('bad', groupsId, { shares });
    // The notifier assigns the state after the awaited read has finished, so a rejection on the
    // second path also discards the already built "ok" of this run and keeps the earlier list.
    await expect(notifier.readLearningPaths(user)).rejects.toThrow();
    expect(notifier.state.map((p) => p.id)).toEqual(['ok']);
  });

  it('an empty shares text gives a path without share cards', async () => {
    await store('p1', conditions('c1'));
    expect((await helper.readUserPaths(user)).map((p) => p.shares)).toEqual([[]]);
  });

  it('a conditions step without "nextGroupInitAfterPassing" reads it as false; share cards read back', async () => {
    // The date is written with milliseconds because asMap uses toISOString; "08:00:00Z" would be
    // the same moment but not the same text in the comparison below.
    const card = JSON.stringify({ id: 'lps-1', createdAt: '2026-03-02T08:00:00.000Z', groupId: 'grp-4a' });
    await store('p1', `${conditions('c1')}|${conditions('c2', { nextGroupInitAfterPassing: true, nextGroupInitAfterInterval: 'p1d' })}`, { shares: card });
    const [path] = await helper.readUserPaths(user);
    expect(path.groups.map((g) => [(g as LearningPathConditions).nextGroupInitAfterPassing, (g as LearningPathConditions).nextGroupInitAfterInterval])).toEqual([
      [false, null],
      [true, 'p1d'],
    ]);
    expect(path.shares.map((s) => s.asMap())).toEqual([JSON.parse(card)]);
  });
});

describe('learning path records', () => {
  // The share carries both "userGroup" and a different "groupId", so the test can tell which one
  // is used.
  const serverPath = {
    id: 'p1',
    name: 'Ułamki krok po kroku',
    description: null,
    createdAt: '2026-03-01T08:00:00Z',
    cover: null,
    learningPathGroups: [
      { index: 'm1', type: 'project', order: 1, project: projectJson('sp48-a_1'), minReadCondition: 80, minTestValueCondition: 50, isFinished: null, startsAt: '2026-03-02T08:00:00Z' },
      { index: 'c1', type: 'conditions', order: 2, nextGroupInitAfterInterval: null },
    ],
    shares: [{ id: 'lps-1', createdAt: '2026-03-02T08:00:00Z', userGroup: { id: 'grp-4a' }, groupId: 'inna' }],
  };

  it('a path written with asMap reads back equal, with the same steps in the same order; a card takes its group from "userGroup"', async () => {
    const path = LearningPath.fromJson(serverPath);
    expect(path.shares[0].groupId).toBe('grp-4a');
    // asMap reduces the material to its id, so reading the path back relies on the "projects" row
    // saved before each test.
    await helper.save(path.asMap() as RowMap);
    await helper.save({ path: 'p1', user: 1202 }, 'user_paths');
    const [back] = await helper.readUserPaths(user);
    expect(back.equals(path)).toBe(true);
    expect(back.groups.map((g) => [g.constructor.name, g.index])).toEqual([
      [LearningPathProject.name, 'm1'],
      [LearningPathConditions.name, 'c1'],
    ]);
    // Cards are equal by id alone, hence the different group and date here.
    expect(back.shares[0].equals(new LearningPathShareCard('lps-1', 'x', new Date()))).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "learningPathGroups"', { learningPathGroups: undefined }],
    ['a "createdAt" that is no date', { createdAt: 'marzec' }],
    ['a material step whose "passPercent" is a text', { learningPathGroups: [{ ...serverPath.learningPathGroups[0], passPercent: '50' }] }],
    ['a conditions step whose "nextGroupInitAfterPassing" is a number', { learningPathGroups: [{ ...serverPath.learningPathGroups[1], nextGroupInitAfterPassing: 1 }] }],
  ])('a server path with %s cannot be read', (_name, changes) => {
    // The spread replaces top-level keys whole: a case that alters a step leaves a list with just
    // that step, and the undefined case hides the original list.
    expect(() => LearningPath.fromJson({ ...serverPath, ...changes })).toThrow();
  });
});
