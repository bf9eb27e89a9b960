/*
 * Checks that the sharing records keep their meaning on the way from server JSON to a record, into
 * a database row and back. Most storage tests build a record with fromJson or a constructor, push
 * its asMap through throughTable and hand the row to fromMap, so they compare against what the
 * database really kept. The remaining tests cover lenient and strict reading of JSON, which fields
 * count in equals, and what a second save does to a row with the same key. The tables come from
 * the database that beforeEach puts into db, so throughTable works only inside a running test.
 */
import { MivReadStats } from '#/catalogue/MivReadStats';
import { MivMaterialsHelper } from '#/catalogue/MivMaterialsHelper';
import { MivProject } from '#/catalogue/MivProject';
import { projectJson } from '#/catalogue/testing/catalogueJson';
import { rowsOf, testDatabase } from '#/catalogue/testing/testDatabase';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { MivGroup } from './MivGroup';
import { MivShare } from './MivShare';
import { MivSharedForUser } from './MivSharedForUser';
import { groupJson, memberJson, shareJson } from './testing/sharingJson';
import { UserShareResult } from './UserShareResult';

/**
 * Reassigned before each test; code that runs while the describe blocks are being collected must
 * not read it.
 */
let db: DatabaseHelper;
// The fixtures reuse ids such as s1 and g1, so each test asks for its own database instead of
// meeting rows saved by an earlier one.
beforeEach(() => {
  db = testDatabase();
});

/**
 * Saves the row and reads it again by its id, so the caller sees the values as the column types
 * returned them and not the map it passed in. The row must carry a text id; the final assertion
 * also relies on the save having made that id findable.
 */
async function throughTable(table: string, row: Record<string, unknown>): Promise<Record<string, unknown>> {
  const helper = new BaseHelper(db, table);
  await helper.save(row as RowMap);
  return (await helper.getRecord(row.id as string))!;
}

/**
 * Serves twice: its id goes into the share JSON, and the object itself is handed to
 * MivShare.fromMap, which takes the project as an argument beside the row. It is built once for
 * all tests, so no test may change it.
 */
const project = MivProject.fromJson(projectJson('sp48-ulamki_2'));
/**
 * Member ids are given as numbers here but are expected as texts later, so 1202 appears as '1202'
 * in the group tests.
 */
const anna = memberJson(1202, 'uczen');
const zofia = memberJson(1204, 'uczennica');

describe('MivShare', () => {
  // Each case holds a name, the fields to change in a valid share JSON, and the end expected in
  // the row. In the third case 22:00 at offset +02:00 is 20:00 in UTC, and that UTC form is what
  // must be stored.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"endsAt" missing', { endsAt: undefined }, null],
    ['"endsAt" null', { endsAt: null }, null],
    ['an end with an offset', { endsAt: '2026-06-30T22:00:00+02:00' }, '2026-06-30T20:00:00.000Z'],
  ])('%s: stored and read back with that end', async (_name, changes, end) => {
    const share = MivShare.fromJson(shareJson('s1', project.id, [], changes));
    const row = await throughTable('shared_materials', share.asMap());
    // Looks at the stored text itself; the next check alone would also pass if the row kept
    // another spelling of the same instant.
    expect(row.endsAt).toBe(end);
    // A share without an end gives undefined through the optional call, which is turned into null
    // to match the expected value.
    expect(MivShare.fromMap(row, [], project).endsAt?.toISOString() ?? null).toBe(end);
  });

  // The groups column is NOT NULL, so a share without groups has to write an empty text where null
  // would be refused.
  it('without "groups" has none and stores the empty text; with groups stores their ids', async () => {
    expect((await throughTable('shared_materials', MivShare.fromJson(shareJson('s1', project.id, [], { groups: undefined })).asMap())).groups).toBe('');
    const grouped = MivShare.fromJson(shareJson('s2', project.id, [groupJson('g1'), groupJson('g2')]));
    // The ids are joined with a vertical bar in the order in which the JSON listed the groups.
    expect(grouped.asMap().groups).toBe('g1|g2');
  });

  // The JSON side follows JavaScript truthiness for these values: the text '0' is not empty and so
  // reads as true, while '' and a missing field read as false. The row side is strict, so the two
  // readers cannot be swapped for each other.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['', false],
    [1, true],
    [0, false],
    [true, true],
    [undefined, false],
  ])('"isReadonly" %j reads leniently as %s from JSON; in a row only 1 is true', async (value, read) => {
    const share = MivShare.fromJson(shareJson('s1', project.id, [], { isReadonly: value }));
    expect(share.isReadonly).toBe(read);
    const row = await throughTable('shared_materials', share.asMap());
    // Replaces the stored flag with the text '1' to show that fromMap does not convert: a text
    // gives false even where the JSON value was true.
    expect(MivShare.fromMap({ ...row, isReadonly: '1' }, [], project).isReadonly).toBe(false);
    // The untouched row must give back the flag as it was read from JSON, which shows that asMap
    // writes a form fromMap accepts.
    expect(MivShare.fromMap(row, [], project).isReadonly).toBe(read);
  });

  // The flag lives on the record that came from the answer and is lost by storing it, so code that
  // needs it has to look before the share goes through the table.
  it('"deleted" from the answer is not stored: read back, a share has no such flag', async () => {
    const share = MivShare.fromJson(shareJson('s1', project.id, [], { deleted: true }));
    expect(share.deleted).toBe(true);
    const row = await throughTable('shared_materials', share.asMap());
    // Tests for the key and not for its value, since a column holding NULL would still be present
    // in the row.
    expect('deleted' in row).toBe(false);
    // After reading back the flag is null, not false, so a strict comparison with false does not
    // match a stored share.
    expect(MivShare.fromMap(row, [], project).deleted).toBeNull();
  });

  // The projectMy object from the JSON is held as its JSON text, so the expected value is the
  // string {"id":"my-1"}. The participants, in contrast, come back as a record whose asMap gives
  // the two counts.
  it('keeps "projectMy" and the participants through the row', async () => {
    const share = MivShare.fromJson(shareJson('s1', project.id, [], { projectMy: { id: 'my-1' }, participants: { accepted: 2, total: 5 } }));
    const back = MivShare.fromMap(await throughTable('shared_materials', share.asMap()), [], project);
    expect([back.projectMy, back.participants.asMap(), back.startsAt.toISOString()]).toEqual(['{"id":"my-1"}', { accepted: 2, total: 5 }, '2026-03-01T08:00:00.000Z']);
  });

  // Each case spoils one field of an otherwise valid answer, and the pattern requires the error
  // message to name that field. For participants the message must name the inner field, "total".
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no "owner"', { owner: undefined }, /"owner"/],
    ['"project" as a text', { project: 'sp48-ulamki_2' }, /"project"/],
    ['a "startsAt" that is no date', { startsAt: '1.03.2026' }, /"startsAt"/],
    ['participants without "total"', { participants: { accepted: 1 } }, /"total"/],
    ['"groups" as an object', { groups: {} }, /"groups"/],
    ['a "shareCode" number', { shareCode: 123456 }, /"shareCode"/],
  ])('an answer with %s cannot be read', (_name, changes, error) => {
    // The call is wrapped in a function so that the exception is raised inside expect, where
    // toThrow can catch it.
    expect(() => MivShare.fromJson(shareJson('s1', project.id, [], changes))).toThrow(error);
  });
});

describe('MivSharedForUser', () => {
  const share = MivShare.fromJson(shareJson('s1', project.id));
  // Builds a valid entry with just the required values; changes are spread last and so replace the
  // defaults. Leaving out the school id, the dates and the statistics lets the tests below see
  // what the constructor fills in.
  const entry = (changes: Partial<ConstructorParameters<typeof MivSharedForUser>[0]> = {}) =>
    new MivSharedForUser({ id: 's1', userId: '1202', share, createdAt: new Date('2026-03-02T10:00:00Z'), showAnswers: false, ...changes });

  // The school_id column is NOT NULL, so a missing school is written as 0 and cannot be told apart
  // from a school id of 0 after reading.
  it('an entry without a school id is stored with 0 and reads back with 0; "user_result" stays NULL', async () => {
    const row = await throughTable('shared_for_user', entry().asMap());
    // toMatchObject checks the listed columns and ignores others. The flags are stored as 0, and
    // the values that are absent stay NULL.
    expect(row).toMatchObject({ school_id: 0, user_result: null, deleted: 0, opened: 0, read_stats: null, accepted_at: null });
    expect(MivSharedForUser.fromMap(row, share).schoolId).toBe(0);
  });

  it('reads its row back with its dates, flags and read statistics', async () => {
    const stored = entry({ acceptedAt: new Date('2026-03-03T07:00:00Z'), showAnswers: true, readStats: new MivReadStats(3, 4), schoolId: 5, opened: true });
    const back = MivSharedForUser.fromMap(await throughTable('shared_for_user', stored.asMap()), share);
    // Equality alone is not enough here, because equals passes over createdAt and opened, as the
    // equality cases below show; the fields are therefore also compared one by one.
    expect(back.equals(stored)).toBe(true);
    // The percent is a fraction, not a number out of a hundred: 3 of 4 gives 0.75. The deleted
    // flag was never set on the entry and reads back as false.
    expect([back.acceptedAt?.toISOString(), back.showAnswers, back.readStats?.percent, back.schoolId, back.opened, back.deleted]).toEqual([
      '2026-03-03T07:00:00.000Z',
      true,
      0.75,
      5,
      true,
      false,
    ]);
  });

  // The table's primary key is the id alone, and both entries carry s1. The save for user 1204
  // therefore replaces the row of user 1202 and does not add a second one, so a reader must check
  // user_id before treating the row as its own.
  it('two users receiving the same share on one device share one row: the last writer stands in it', async () => {
    const helper = new BaseHelper(db, 'shared_for_user');
    await helper.save(entry({ userId: '1202' }).asMap() as RowMap);
    await helper.save(entry({ userId: '1204' }).asMap() as RowMap);
    expect((await helper.getAll()).map((row) => [row.id, row.user_id])).toEqual([['s1', '1204']]);
  });

  // Every case is compared with an entry for user 1202 with statistics 2 of 4. A different
  // creation time and opened flag leave them equal; other statistics, no statistics or another
  // user do not.
  it.each<[string, MivSharedForUser, boolean]>([
    ['the same entry read at another time', entry({ createdAt: new Date(0), opened: true, readStats: new MivReadStats(2, 4) }), true],
    ['other read statistics', entry({ readStats: new MivReadStats(1, 4) }), false],
    ['statistics against none', entry({ readStats: null }), false],
    ['another user', entry({ userId: '1204', readStats: new MivReadStats(2, 4) }), false],
  ])('equality: %s', (_name, other, equal) => {
    expect(entry({ readStats: new MivReadStats(2, 4) }).equals(other)).toBe(equal);
  });
});

describe('UserShareResult', () => {
  // A valid result that the failing cases below alter one field at a time. Its percent is a text
  // while the counts are numbers, its email is null, and it has no full_name, which together
  // exercise the defaults.
  const result = {
    email: null,
    percent: '75',
    share_id: 's1',
    user_login: 'uczen',
    correct_exercises: 3,
    total_documents: 8,
    total_exercises: 4,
    user_id: 1202,
    visited_documents: 6,
    visited_share: true,
    avatar: 'data:image/png;base64,AAAA',
  };

  it('reads a "userResult" object, without its avatar and with empty texts for a missing name and address', () => {
    // toEqual compares the whole map, so an avatar value carried over would make this fail. The
    // null email and the missing full_name both become empty texts.
    expect(UserShareResult.fromJson(result).asMap()).toEqual({
      email: '',
      full_name: '',
      percent: '75',
      share_id: 's1',
      user_login: 'uczen',
      correct_exercises: 3,
      total_documents: 8,
      total_exercises: 4,
      user_id: 1202,
      visited_documents: 6,
      visited_share: true,
    });
  });

  // Types are checked strictly here, unlike the share's isReadonly: the number 75 is refused where
  // the text '75' is accepted, and the user id must be a number.
  it.each([
    ['"percent" as a number', { percent: 75 }],
    ['no "visited_share"', { visited_share: undefined }],
    ['"user_id" as a text', { user_id: '1202' }],
  ])('cannot be read with %s', (_name, changes) => {
    expect(() => UserShareResult.fromJson({ ...result, ...changes })).toThrow(TypeError);
  });
});

describe('MivGroup', () => {
  // A missing list and a null list are treated alike. A null inside emails keeps its place as an
  // empty text, so the positions of the other addresses do not shift.
  it('without "emails" and "logins" has two empty lists; a null address reads as the empty text', () => {
    const group = MivGroup.fromJson(groupJson('g1', [], { emails: undefined, logins: null }));
    expect([group.emails, group.logins]).toEqual([[], []]);
    expect(MivGroup.fromJson(groupJson('g1', [], { emails: ['a@b.example', null] })).emails).toEqual(['a@b.example', '']);
  });

  // Key order means the order in which the keys were written, not alphabetical order: b comes
  // before a, so 1204 is first. Null members are dropped, whereas null addresses are kept as empty
  // texts.
  it.each<[string, unknown, string[]]>([
    ['an object: its values in key order', { b: zofia, a: anna }, ['1204', '1202']],
    ['a list: null elements skipped', [anna, null, zofia], ['1202', '1204']],
    ['null: no members', null, []],
  ])('"memberRows" as %s', (_name, memberRows, ids) => {
    expect(MivGroup.fromJson(groupJson('g1', [], { memberRows })).memberRows.map((m) => m.id)).toEqual(ids);
  });

  // Splitting an empty text gives a list with one empty text in JavaScript, so fromMap has to
  // treat '' as no entries at all; this test guards that case for the four list columns.
  it('a group without addresses, logins, entries or members reads back with four empty lists, created to the millisecond', async () => {
    const group = MivGroup.fromJson(groupJson('g1'));
    const row = await throughTable('students_group', group.asMap());
    expect(row).toMatchObject({ emails: '', logins: '', nameAndEmails: '', memberRows: '' });
    const back = MivGroup.fromMap(row, []);
    expect([back.emails, back.logins, back.nameAndEmails, back.memberRows]).toEqual([[], [], [], []]);
    // Compares the two dates by their time value, so a stored form that dropped the milliseconds
    // would fail whenever they are not zero.
    expect(back.created).toEqual(group.created);
  });

  // Members are stored as ids alone, and the member records are given to fromMap separately; here
  // that list is empty, yet the logins still come from the row.
  it('keeps its members\' ids and its lists through the row; a row whose "created" is NULL is made now', async () => {
    const group = MivGroup.fromJson(groupJson('g1', [anna, zofia]));
    expect(group.asMap()).toMatchObject({ memberRows: '1202|1204', emails: 'uczen@szkola.example|uczennica@szkola.example' });
    const before = Date.now();
    // This row goes straight to fromMap without the table, so the null in created reaches the
    // reader just as written.
    const back = MivGroup.fromMap({ ...group.asMap(), created: null }, []);
    expect(back.logins).toEqual(['uczen', 'uczennica']);
    // The clock was read before the call, so a creation time taken during fromMap cannot be
    // earlier.
    expect(back.created.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The count and the members do not take part in equality, so equals cannot be used to notice
  // that somebody joined or left a group. The addresses are compared in order.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['other members and counts', { count: 9, memberRows: [anna] }, true],
    ['another name', { name: 'Inna' }, false],
    ['addresses in another order', { emails: ['b@x.example', 'a@x.example'] }, false],
    ['a company', { company: 'SP 12' }, false],
  ])('equality: %s', (_name, changes, equal) => {
    // Both groups start from the same two addresses; the changes are spread over them for the
    // second group, so the case's own fields are the sole difference.
    const base = { emails: ['a@x.example', 'b@x.example'] };
    expect(MivGroup.fromJson(groupJson('g1', [], base)).equals(MivGroup.fromJson(groupJson('g1', [], { ...base, ...changes })))).toBe(equal);
  });

  // Unlike emails and logins, which may be missing, nameAndEmails is required, and its elements
  // must be texts.
  it.each([
    ['no "count"', { count: undefined }],
    ['a "nameAndEmails" holding a number', { nameAndEmails: ['x', 1] }],
    ['no "nameAndEmails"', { nameAndEmails: undefined }],
  ])('cannot be read with %s', (_name, changes) => {
    expect(() => MivGroup.fromJson(groupJson('g1', [], changes))).toThrow(TypeError);
  });

  // A group and a user identify one link, and the school is a value on it. The second save must
  // overwrite 5 with 0, so 0 has to be handled as a real value and not as a missing one.
  it('saved for one user with school 5 and then 0 leaves one link, holding 0', async () => {
    const helper = new MivMaterialsHelper({ databaseHelper: db, push: { postData: jest.fn() }, settings: { portalBaseUrl: '', userContentBaseUrl: '' }, secureStore: { read: jest.fn() } });
    const group = MivGroup.fromJson(groupJson('g1'));
    await helper.saveUserGroup(group, '1201', 5);
    await helper.saveUserGroup(group, '1201', 0);
    expect((await rowsOf(db, 'user_groups')).map((row) => [row.group_id, row.user_id, row.school_id])).toEqual([['g1', '1201', 0]]);
  });
});
