/*
 * Checks how MivProject reads lenient and malformed server answers, derives its code and equality,
 * and survives a trip through the projects table. The first group merges small variations over a
 * minimal valid answer and needs no storage. The second saves a project's asMap output through a
 * BaseHelper, fetches the row and parses it again, so writing and reading are tested against each
 * other. Its cases share one helper variable, which is rebuilt over a fresh temporary directory
 * before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { MivProject } from './MivProject';
import { MivProjectCover } from './MivProjectCover';
import { appTables } from '#/app/appTables';

/**
 * Holds the three texts that fromJson insists on. Cases spread their own fields over it, so they
 * can replace one of them or take it away with undefined.
 */
const base = { id: 'sp48-ulamki_2', name: 'Ułamki zwykłe', manifestUrl: 'https://portal/m/1.json' };
const cover = { id: 'c1', url: 'https://portal/f/covers/c1.png', originalFilename: 'c1.png' };
/**
 * The id is passed as a number because a text such as "3" makes the whole read throw, as a failing
 * case below shows.
 */
const subject = (id: number) => ({ id, name: `s${id}`, educationalStage: { id: '2', name: 'SP 4-8' } });

describe('MivProject.fromJson of server answers', () => {
  // Each entry gives a title, the fields added to the answer and the instance fields expected from
  // them. Input and instance keys can differ: "endpoint" arrives as endPoint.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MivProject, unknown>>]>([
    ['lenient true flags', { isExternal: 1, isTest: 'yes', isSinglePage: true }, { isExternal: true, isTest: true, isSinglePage: true }],
    ['lenient false flags', { isExternal: 0, isTest: false, isSinglePage: '' }, { isExternal: false, isTest: false, isSinglePage: false }],
    ['missing flags', {}, { isExternal: false, isTest: false, isSinglePage: false }],
    ['no cover', {}, { cover: new MivProjectCover('', '', 'originalFilename') }],
    ['a null cover', { cover: null }, { cover: new MivProjectCover('', '', 'originalFilename') }],
    ['a cover object', { cover }, { cover: new MivProjectCover('c1', cover.url, 'c1.png') }],
    ['a cover as JSON text', { cover: JSON.stringify(cover) }, { cover: new MivProjectCover('c1', cover.url, 'c1.png') }],
    ['an endpoint object', { endpoint: { a: 1 } }, { endPoint: { a: 1 } }],
    ['an endpoint as JSON text', { endpoint: '{"a":1}' }, { endPoint: { a: 1 } }],
    ['no endpoint', {}, { endPoint: null }],
    ['recommendations from server text', { recommendations: 'a;b' }, { recommendations: ['a', 'b'] }],
    ['recommendations that are no text', { recommendations: ['a'] }, { recommendations: [] }],
    ['a rating truncated', { rating: 4.7, totalVotes: 12 }, { rating: 4, totalVotes: 12 }],
    ['no rating', { rating: null }, { rating: null, totalVotes: null }],
    ['subjects with their stages', { subject: [subject(3), subject(7)] }, {}],
    ['no description', {}, { description: null }],
  ])('%s', (_, extra, expected) => {
    const project = MivProject.fromJson({ ...base, ...extra });
    // Compares only the fields an entry names, so an entry says nothing about the rest of the
    // project.
    expect(project).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 12 }],
    ['no name', { name: undefined }],
    ['no manifest address', { manifestUrl: null }],
    ['a cover without its texts', { cover: { id: 'c' } }],
    ['a cover text that is not JSON', { cover: 'not json' }],
    ['an endpoint that is a list', { endpoint: '[1]' }],
    ['an endpoint text that is not JSON', { endpoint: '{' }],
    ['a subject that is not a list', { subject: { id: 1 } }],
    ['a subject without an integer id', { subject: [{ id: '3', name: 'x' }] }],
    ['a rating that is a text', { rating: '4' }],
  ])('fails as a whole on %s', (_, extra) => {
    // The call sits inside a function so that toThrow can catch the error; called directly, it
    // would end the test before the check.
    expect(() => MivProject.fromJson({ ...base, ...extra })).toThrow();
  });

  // The cut falls at the last underscore, so "a_b_c" loses "_c" but keeps its inner underscore.
  it.each([
    ['abc', 'abc'],
    ['abc_12', 'abc'],
    ['a_b_c', 'a_b'],
  ])('the id %s has the code %s', (id, code) => {
    expect(MivProject.fromJson({ ...base, id }).projectCode).toBe(code);
  });

  it('equals a project of another version with the same name and test flag, not one with another flag', () => {
    // Both "x_1" and "x_2" have the code "x" and share the base name, so the flag alone decides
    // the second check and the code alone the third.
    const a = MivProject.fromJson({ ...base, id: 'x_1' });
    expect(a.equals(MivProject.fromJson({ ...base, id: 'x_2' }))).toBe(true);
    expect(a.equals(MivProject.fromJson({ ...base, id: 'x_2', isTest: true }))).toBe(false);
    expect(a.equals(MivProject.fromJson({ ...base, id: 'y_1' }))).toBe(false);
  });
});

describe('MivProject rows', () => {
  let dir: string;
  let projects: BaseHelper;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'miv-project-'));
    // A new directory and helper for each test keep rows saved under the same base id from leaking
    // between cases.
    projects = new BaseHelper(new DatabaseHelper(createNodePlatform({ documentsDirectory: dir }).platform, appTables), 'projects');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Takes an answer through fromJson, asMap, the table and fromMap, and returns all three stages
  // so a test can look at the stored row or at the project read back.
  async function throughRow(json: Record<string, unknown>) {
    const project = MivProject.fromJson({ ...base, ...json });
    await projects.save(project.asMap() as RowMap);
    // The assertion holds because the row was saved under this very id one step earlier.
    const row = (await projects.getRecord(project.id))!;
    return { project, row, back: MivProject.fromMap(row) };
  }

  it('writes the row columns as stored texts and numbers', async () => {
    const { row } = await throughRow({ isTest: false, isExternal: 1, recommendations: 'a;b', subject: [subject(3), subject(7)], rating: 4.7 });
    // Compares the whole row, so a column added to asMap has to be added here too. A missing
    // endpoint is stored as the text "null", while description and totalVotes are real nulls. The
    // rating 4.7 already became 4 in fromJson.
    expect(row).toEqual({
      id: base.id,
      name: base.name,
      description: null,
      endpoint: 'null',
      cover: '{"id":"","url":"","originalFilename":"originalFilename"}',
      isExternal: 1,
      isTest: 0,
      isSinglePage: 0,
      singleResource: 'null',
      recommendations: 'a|b',
      subjects: '3,7',
      manifestUrl: base.manifestUrl,
      rating: 4,
      totalVotes: null,
    });
  });

  // The answers use ";" between recommendations while the stored row uses "|", so the first entry
  // passes only if the reader recognises the row and switches separators.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MivProject, unknown>>]>([
    ['recommendations from a row', { recommendations: 'a;b' }, { recommendations: ['a', 'b'] }],
    ['no recommendations', {}, { recommendations: [] }],
    ['a missing cover', {}, { cover: new MivProjectCover('', '', 'originalFilename') }],
    ['a cover', { cover }, { cover: new MivProjectCover('c1', cover.url, 'c1.png') }],
    ['an endpoint', { endpoint: '{"type":"x","n":[1]}' }, { endPoint: { type: 'x', n: [1] } }],
    ['a missing endpoint', {}, { endPoint: null }],
    ['flags from INTEGER columns', { isExternal: true, isTest: 1, isSinglePage: 0 }, { isExternal: true, isTest: true, isSinglePage: false }],
    ['ratings from INTEGER columns', { rating: 3, totalVotes: 9 }, { rating: 3, totalVotes: 9 }],
  ])('reads back %s', async (_, json, expected) => {
    const { back } = await throughRow(json);
    expect(back).toMatchObject(expected);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['no subjects', '', {}],
    ['the subjects 3 and 7', '3,7', { subject: [subject(3), subject(7)] }],
  ])('a project with %s writes "subjects" as %j', async (_, stored, json) => {
    // Without subjects the column must hold an empty text, not null: its being a text is what
    // marks the map as a row.
    expect((await throughRow(json)).row.subjects).toBe(stored);
  });

  it('a row brings no subjects (the caller attaches them from the "subjects" column)', async () => {
    // The id 3 survives in the column, yet the project read back has an empty list, because
    // fromMap does not look the subjects up.
    const { back, row } = await throughRow({ subject: [subject(3)] });
    expect(row.subjects).toBe('3');
    expect(back.subjects).toEqual([]);
  });
});
