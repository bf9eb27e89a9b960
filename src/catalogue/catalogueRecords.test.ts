/*
 * Checks the catalogue's record classes at their two borders: the JSON answers of the service and
 * the rows of the local database. Most round trips go from a record's asMap through a real table
 * and back through fromMap, so they also cover what the column types do to a value. Rows hold only
 * the id of a material, which is why fromMap is handed the project separately. Malformed input is
 * expected to throw instead of giving a half-filled record.
 */
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { shareJson } from '#/sharing/testing/sharingJson';
import { MivFavorite } from './MivFavorite';
import { MivProject } from './MivProject';
import { MivReadStats } from './MivReadStats';
import { projectJson, userMaterialJson } from './testing/catalogueJson';
import { testDatabase } from './testing/testDatabase';
import { UserMaterial } from './UserMaterial';

let db: DatabaseHelper;
// Set anew for each test, because several of them save rows under the same id, such as "m1".
beforeEach(() => {
  db = testDatabase();
});

/** Writes the row and reads it back through SQLite. */
async function throughTable(table: string, row: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The row needs an "id" that is a text or a number, as it is looked up by it after saving. What
  // comes back is the database's version of the values, not the map passed in.
  const helper = new BaseHelper(db, table);
  await helper.save(row as RowMap);
  return (await helper.getRecord(row.id as string | number))!;
}

const project = MivProject.fromJson(projectJson('sp48-ulamki_2'));

describe('MivFavorite', () => {
  it('a row written as milliseconds reads back as the same time; a row without "created" is made now', async () => {
    // Month 2 is March, as months count from 0. The 789 ms are there to show that nothing below a
    // second is lost.
    const created = new Date(2026, 2, 3, 14, 5, 6, 789);
    const favorite = new MivFavorite(MivFavorite.generateId(project.id, 'u1'), 'u1', project, created);
    const row = await throughTable('favorites', favorite.asMap());
    expect(row).toEqual({ id: favorite.id, userId: 'u1', projectId: project.id, created: created.getTime() });
    expect(MivFavorite.fromMap(row, project).created).toEqual(created);
    // Taken before the record is made, so its default time can only be equal or later.
    const before = Date.now();
    const { created: _, ...withoutCreated } = row;
    expect(MivFavorite.fromMap(withoutCreated, project).created.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Only the user and the material's id decide. The first case differs in key and date and is
  // still equal, so a favourite can be matched without knowing its row key.
  it.each<[string, MivFavorite, boolean]>([
    ['another key and date', new MivFavorite(7, 'u1', project, new Date(0)), true],
    ['another user', new MivFavorite(1, 'u2', project, new Date(1)), false],
    ['another version of the material', new MivFavorite(1, 'u1', MivProject.fromJson(projectJson('sp48-ulamki_3')), new Date(1)), false],
  ])('equals the same user and material id (%s: %s)', (_name, other, equal) => {
    expect(new MivFavorite(1, 'u1', project, new Date(1)).equals(other)).toBe(equal);
  });

  // Unlike "created", which falls back to the current time, these two fields have no default.
  it.each([
    ['no "id"', { userId: 'u1', created: 1 }],
    ['a text "userId" missing', { id: 1, created: 1 }],
  ])('a row with %s cannot be read', (_name, row) => {
    expect(() => MivFavorite.fromMap(row, project)).toThrow(TypeError);
  });
});

describe('UserMaterial', () => {
  // The columns are the rating in the answer, the value read from it and the text expected in the
  // table. A missing rating is stored as the empty text and reads back as null, not as 0.
  it.each<[string, unknown, number | null, string | number]>([
    ['the number 4', 4, 4, '4'],
    ['the text 4.5', '4.5', 4.5, '4.5'],
    ['null', null, null, ''],
  ])('a rating of %s reads, is stored as a text and reads back', async (_name, rating, read, stored) => {
    const material = UserMaterial.fromJson(userMaterialJson('m1', project.id, null, { rating }));
    expect(material.rating).toBe(read);
    const row = await throughTable('user_materials', material.asMap());
    expect(typeof row.rating).toBe('string');
    // Compared as numbers, so "4" and "4.0" would both pass. The empty text is turned into NaN
    // first because Number('') is 0, which would look like a rating; toEqual takes NaN as equal to
    // NaN.
    expect(Number(row.rating || NaN)).toEqual(stored === '' ? NaN : Number(stored));
    expect(UserMaterial.fromMap(row, project, []).rating).toBe(read);
  });

  it('"rating" of the text "null" in a row reads as none', () => {
    // Only the rating is replaced, so the rest of the row stays readable.
    const row = { ...UserMaterial.fromJson(userMaterialJson('m1', project.id)).asMap(), rating: 'null' };
    expect(UserMaterial.fromMap(row, project, []).rating).toBeNull();
  });

  it('keeps the shares of the answer and stores their ids; "shares" null stores the empty text', async () => {
    // The row keeps just the ids, joined with "|"; the share records themselves are not in it.
    const shared = UserMaterial.fromJson(userMaterialJson('m1', project.id, [shareJson('s1', project.id), shareJson('s2', project.id)]));
    expect(shared.shares.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(shared.asMap().shares).toBe('s1|s2');
    const alone = await throughTable('user_materials', UserMaterial.fromJson(userMaterialJson('m2', project.id, null)).asMap());
    expect(alone.shares).toBe('');
  });

  it('keeps what the service gives in the external fields, an object as its JSON text', async () => {
    const material = UserMaterial.fromJson(userMaterialJson('m1', project.id, null, { externalType: 2, externalUrl: { href: '/x' } }));
    const row = await throughTable('user_materials', material.asMap());
    // The number 2 becomes a text and the object its JSON, while a field without a value stays
    // null instead of becoming the text "null".
    expect([row.externalType, row.externalUrl, row.externalEditUrl]).toEqual(['2', '{"href":"/x"}', null]);
  });

  it('reads its row back as the same material, created at the same moment', async () => {
    // The offset and the fraction are both tested: 09:30:00.250 at +01:00 is 08:30:00.250 in UTC,
    // and the 250 ms must survive the text column.
    const material = UserMaterial.fromJson(userMaterialJson('m1', project.id, null, { createdAt: '2026-03-01T09:30:00.250+01:00' }));
    const back = UserMaterial.fromMap(await throughTable('user_materials', material.asMap()), project, []);
    expect(back.equals(material)).toBe(true);
    expect([back.createdAt.toISOString(), back.userLogin, back.name]).toEqual(['2026-03-01T08:30:00.250Z', 'nauczyciel', 'Moja wersja m1']);
  });

  // Every case spoils one field of an otherwise valid answer. The pattern requires the message to
  // name that field, so a failure for another reason does not pass.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no "id"', { id: undefined }, /"id"/],
    ['a user without a login', { user: { id: 1 } }, /"login"/],
    ['no material', { project: undefined }, /"project"/],
    ['a "createdAt" that is no date', { createdAt: 'gestern' }, /"createdAt"/],
    ['a "rating" that is no number', { rating: 'dobry' }, /"rating"/],
    ['"shares" as a list', { shares: [] }, /"shares"/],
    ['a share without its owner', { shares: { items: [{ share: shareJson('s1', project.id, [], { owner: null }) }] } }, /"owner"/],
  ])('an answer with %s cannot be read', (_name, changes, error) => {
    expect(() => UserMaterial.fromJson(userMaterialJson('m1', project.id, null, changes))).toThrow(error);
  });
});

describe('MivReadStats', () => {
  // The result is a fraction from 0 to 1: 3 of 4 pages give 0.75. With a total of 0 or no counts
  // at all it is 0, where a plain division would give NaN.
  it.each([
    [{ visited: 3, total: 4 }, 0.75],
    [{ visited: 0, total: 0 }, 0],
    [{}, 0],
  ])('%j is %d of the pages', (json, percent) => {
    expect(MivReadStats.fromJson(json).percent).toBe(percent);
  });

  // The second comparison swaps the two counts, so an equality that ignored their order would
  // fail.
  it('equals the same counts only; its map is {"visited", "total"}', () => {
    const stats = MivReadStats.fromJson({ visited: 1, total: 2 });
    expect([stats.equals(new MivReadStats(1, 2)), stats.equals(new MivReadStats(2, 1))]).toEqual([true, false]);
    expect(stats.asMap()).toEqual({ visited: 1, total: 2 });
    expect(String(stats)).toBe('visited: 1; total: 2');
  });
});
