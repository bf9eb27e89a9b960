/*
 * Runs MivSubjectsHelper against a real database in a temporary directory, so that constraints,
 * column names and rollback are those of the app's tables. Subjects go in through saveSubjects or
 * copyDefaultSubjects and come back as raw rows or as MivSubject objects joined with their stage.
 * The storage tests build small subjects with `subject`; the seeding tests use the bundled asset
 * or pass their own asset reader.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundledJson } from '#/core/appConfig/bundledJson';
import { BaseHelper } from '#/core/database/BaseHelper';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { MivEducationalStage } from './MivEducationalStage';
import { MivSubject } from './MivSubject';
import { defaultSubjectsAsset, MivSubjectsHelper } from './MivSubjectsHelper';
import { appTables } from '#/app/appTables';

let dir: string;
let db: DatabaseHelper;
// A new directory for each test gives it empty tables, which the seeding tests depend on:
// readSubjects copies the asset only when it finds no row.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-subjects-'));
  db = new DatabaseHelper(createNodePlatform({ documentsDirectory: dir }).platform, appTables);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const stage = (id: string) => ({ id, name: `stage ${id}`, code: `c${id}`, epCode: 'E', epStageCode: 'S' });
/**
 * Subjects share stage '2' unless told otherwise; a test that needs a separate stage row passes
 * another stage id.
 */
const subject = (id: number, name = `subject ${id}`, stageId = '2') =>
  MivSubject.fromJson({ id, name, schoolName: 'Szkoła podstawowa', educationalStage: stage(stageId) });

describe('MivSubjectsHelper', () => {
  const asset = bundledJson(defaultSubjectsAsset) as { subjects: { id: number }[] };

  it('ships a realistic asset: many subjects over several stages', () => {
    const subjects = asset.subjects.map((s) => MivSubject.fromJson(s as never));
    expect(subjects.length).toBeGreaterThan(10);
    expect(new Set(subjects.map((s) => s.educationalStage.id)).size).toBeGreaterThan(2);
  });

  it('copies the default subjects once, and again after the table was emptied', async () => {
    const helper = new MivSubjectsHelper(db);
    const copied = await helper.copyDefaultSubjects();
    expect(copied.map((s) => s.id)).toEqual(asset.subjects.map((s) => s.id));
    expect(await helper.getAll()).toHaveLength(asset.subjects.length);
    // A second start replaces the rows with equal rows.
    await helper.copyDefaultSubjects();
    expect(await helper.getAll()).toHaveLength(asset.subjects.length);

    const raw = new BaseHelper(db, 'subjects');
    // Only subject rows are removed here, not those of edu_stages. The empty subjects table alone
    // makes readSubjects seed again.
    for (const row of await raw.getAll()) await raw.removeRecord(row.id as number);
    expect(await helper.getAll()).toHaveLength(0);
    const read = await helper.readSubjects();
    expect(read.map((s) => s.id)).toEqual(asset.subjects.map((s) => s.id));
    expect(await helper.getAll()).toHaveLength(asset.subjects.length);
  });

  it('reads a stored subject back with its school name, INTEGER id and stage', async () => {
    const helper = new MivSubjectsHelper(db);
    await helper.saveSubjects([subject(7)]);
    const row = await helper.getRecord(7);
    // The raw row carries the stage as the id '2'; getSubjects has to look up the rest in
    // edu_stages.
    expect(row).toMatchObject({ id: 7, schoolname: 'Szkoła podstawowa', educationalStage: '2', schools: '', classes: '' });
    const [back] = await helper.getSubjects([7]);
    expect(back).toMatchObject({ id: 7, schoolName: 'Szkoła podstawowa', educationalStage: new MivEducationalStage('2', 'stage 2', 'c2', 'E', 'S') });
  });

  it.each(['', 'null'])('stores neither a subject named %j nor its stage', async (name) => {
    const helper = new MivSubjectsHelper(db);
    // Stage '9' belongs to this subject alone, so its absence shows that stages are taken from the
    // filtered list too.
    await helper.saveSubjects([subject(5, name, '9')]);
    expect(await helper.getAll()).toEqual([]);
    expect(await helper.recordExists('9', 'edu_stages')).toBe(false);
  });

  it('gives the subjects of the ids in their order, leaving out ids not stored', async () => {
    const helper = new MivSubjectsHelper(db);
    await helper.saveSubjects([subject(3), subject(7)]);
    expect((await helper.getSubjects([7, 3, 99])).map((s) => s.id)).toEqual([7, 3]);
  });

  it('a subject whose stage row is missing gets the default stage from getSubjects and is left out by readSubjects', async () => {
    const helper = new MivSubjectsHelper(db);
    await helper.saveSubjects([subject(3), subject(4, 'Fizyka', '8')]);
    // Only subject 4 refers to stage '8'; subject 3 keeps stage '2' and so stays in readSubjects.
    await helper.removeRecord('8', 'edu_stages');
    const [orphan] = await helper.getSubjects([4]);
    expect(orphan.educationalStage).toEqual(new MivEducationalStage('0', 'E Materiał', 'ematerial', 'ematerial', 'ematerial'));
    expect((await helper.readSubjects()).map((s) => s.id)).toEqual([3]);
  });

  // 200 subjects over their stages, among them the kept ones changed, with one bad in the middle.
  it.each<[string, (s: MivSubject) => MivSubject]>([
    ['a subject with a NULL code', (s) => new MivSubject({ ...s, code: null as never })],
    ['a stage with a NULL name', (s) => new MivSubject({ ...s, educationalStage: new MivEducationalStage('9', null as never, 'c', 'E', 'S') })],
  ])('leaves subjects and stages as they were when a 200-subject list holds %s', async (_name, spoil) => {
    const helper = new MivSubjectsHelper(db);
    await helper.saveSubjects([subject(3), subject(7, 'Fizyka', '8')]);
    const tables = async () => [await helper.getAll(), await new BaseHelper(db, 'edu_stages').getAll()];
    const before = await tables();
    // Ids 3 and 7 occur again with new names, so a partial write would show in kept rows as well
    // as in new ones. Index 150 is subject 151 with stage '6' (150 % 12), after 150 good ones.
    // With the bad stage there is more to undo: stages are saved after the subjects, so all 200
    // subject rows have been written when it fails.
    const list = Array.from({ length: 200 }, (_, i) => subject(i + 1, `przedmiot ${i + 1}`, String(i % 12)));
    list[150] = spoil(list[150]);
    await expect(helper.saveSubjects(list)).rejects.toThrow(/NOT NULL/);
    expect(await tables()).toEqual(before);
  });

  it.each<[string, unknown]>([
    ['a missing asset', undefined],
    ['no list "subjects"', { subjects: {} }],
    ['a subject without an id', { subjects: [{ name: 'x' }] }],
  ])('fails to copy with %s and writes nothing', async (_, content) => {
    const helper = new MivSubjectsHelper(db, () => content);
    // Both calls fail, since readSubjects finds the table empty and turns to the same copy. The
    // entries are parsed before saveSubjects is called, so a missing id leaves no row.
    await expect(helper.copyDefaultSubjects()).rejects.toThrow();
    await expect(helper.readSubjects()).rejects.toThrow();
    expect(await helper.getAll()).toEqual([]);
  });
});
