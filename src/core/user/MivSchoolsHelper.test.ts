/*
 * Exercises the schools helper end to end, with real HTTP requests to a local test service and a
 * real database in a temporary directory. Tests sign in to get a user with a token, let the helper
 * fetch and store, then read the tables back to see what was kept. Service failures are injected
 * through standin.fail and database failures through opener.failOn. The last two groups check the
 * link row key and the school model on their own.
 */
import { appTables } from '#/app/appTables';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { FailingOpener } from '#/core/database/testing/FailingOpener';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NodeDatabaseOpener } from '#/platform/database/NodeDatabaseOpener';
import { buildSettings } from '../../../standin/buildSettings';
import { startStandin, type Standin } from '../../../standin/Standin';
import { BaseHelper } from '#/core/database/BaseHelper';
import { MivSchool } from './MivSchool';
import { MivSchoolsHelper } from './MivSchoolsHelper';
import { MivUser } from './MivUser';
import { TokenResponse } from './TokenResponse';
import { userSchoolKey } from './userSchoolKey';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const root = resolve(__dirname, '../../..');

let standin: Standin;
let dir: string;
/**
 * Wraps the real opener; setting failOn to a pattern makes the matching statements fail, which one
 * case below uses to break a save halfway.
 */
let opener: FailingOpener;
let databaseHelper: DatabaseHelper;
let helper: MivSchoolsHelper;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

// The service is started once for the whole run, so it is reset here, while the directory, the
// database and the helper are new for each test. Rows and injected failures therefore do not carry
// over.
beforeEach(() => {
  standin.reset();
  dir = mkdtempSync(join(tmpdir(), 'miv-schools-'));
  opener = new FailingOpener(new NodeDatabaseOpener(dir));
  databaseHelper = new DatabaseHelper({ database: opener }, appTables);
  helper = new MivSchoolsHelper({ fetch: nodeFetch }, databaseHelper, standin.baseUrls);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs in as the app would: a password grant for the token, then the profile request with that
 * token. The token is attached to the user because fetchUserSchools takes it from there.
 */
async function signedIn(login: string, password: string): Promise<MivUser> {
  const res = await nodeFetch(`${standin.baseUrls.platformBaseUrl}/oauth/v2/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: buildSettings.oauthClientId,
      client_secret: buildSettings.oauthClientSecret,
      username: login,
      password,
    }).toString(),
  });
  const token = TokenResponse.fromJson((await res.json()) as Record<string, unknown>);
  const me = await nodeFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/session/me`, {
    headers: { authorization: `Bearer ${token.accessToken}` },
  });
  return MivUser.fromJson(((await me.json()) as { user: Record<string, unknown> }).user, { tokenResponse: token });
}


describe('fetchUserSchools', () => {
  it('fetches with the token, stores, and reads back without duplicate rows', async () => {
    const teacher = await signedIn('nauczyciel', 'Nauczyciel123!');
    const first = await helper.fetchUserSchools(teacher);
    const again = await helper.fetchUserSchools(teacher);
    expect(first.map((s) => [s.id, s.externalGUID])).toEqual([
      [5, '6b1f3c2e-8d4a-4f7e-9a51-0c2d7e5b9a11'],
      [9, null],
    ]);
    // School equality covers the id and the external identifier, so this shows that the second
    // answer gave the same schools in the same order.
    expect(again.every((s, i) => s.equals(first[i]))).toBe(true);
    // The last request in the journal is the second schools request, so its header shows the token
    // that was sent.
    expect(standin.journal.at(-1)?.headers.authorization).toBe(`Bearer ${teacher.token?.accessToken}`);

    expect((await helper.getAll()).map((r) => r.id)).toEqual([5, 9]);
    const links = await helper.getRecords([teacher.id], { table: 'user_schools', where: 'userId' });
    // The expected links are sorted by their computed key, since the keys need not follow the
    // order of the school ids 5 and 9.
    expect(links.map((l) => [l.id, l.schoolId])).toEqual(
      [5, 9].map((id) => [userSchoolKey(id, teacher.id), id]).sort((a, b) => a[0] - b[0]),
    );
    const read = await helper.readUserSchoold(teacher);
    expect(read.map((s) => s.id).sort()).toEqual([5, 9]);
    expect(read.find((s) => s.id === 5)).toMatchObject({ displayName: 'SP 12 Kraków' });
  });

  it('gives two users of one school two links and one school row', async () => {
    const teacher = await signedIn('nauczyciel', 'Nauczyciel123!');
    const pupil = await signedIn('uczen', 'Uczen123!');
    await helper.fetchUserSchools(teacher);
    await helper.fetchUserSchools(pupil);
    expect((await helper.getAll()).map((r) => r.id)).toEqual([5, 9]);
    expect((await helper.readUserSchoold(pupil)).map((s) => s.id)).toEqual([5]);
    const all = await helper.getRecords([teacher.id, pupil.id], { table: 'user_schools', where: 'userId' });
    // Two links of the teacher (5 and 9) and one of the pupil (5) make three, while the shared
    // school 5 keeps a single row.
    expect(all).toHaveLength(3);
  });

  it('keeps a school the service no longer lists', async () => {
    const teacher = await signedIn('nauczyciel', 'Nauczyciel123!');
    await helper.fetchUserSchools(teacher);
    // The next answer lists only school 5, under a new name. Saving replaces that row and deletes
    // nothing, so school 9 and its link remain readable.
    standin.fail({
      pathPrefix: '/content/api/v1/session/schools',
      status: 200,
      body: { data: [{ id: 5, displayName: 'SP 12', name: 'SP 12 nowa nazwa', externalGUID: null }] },
    });
    expect((await helper.fetchUserSchools(teacher)).map((s) => s.id)).toEqual([5]);
    const read = await helper.readUserSchoold(teacher);
    expect(read.map((s) => [s.id, s.name]).sort()).toEqual([
      [5, 'SP 12 nowa nazwa'],
      [9, 'III Liceum Ogólnokształcące im. Marynarki Wojennej RP w Gdyni'],
    ]);
  });

  it.each([
    ['a guest (401)', undefined, false],
    ['a 500', { status: 500 }, true],
    ['a dropped connection', { drop: true }, true],
    ['an empty list', { status: 200, body: { data: [] } }, true],
    ['an answer without "data"', { status: 200, body: { items: [] } }, true],
  ])('gives an empty list and writes nothing for %s', async (_name, failure, signIn) => {
    // Signing in comes before the failure is set up, so only the schools request meets it. The
    // guest has no token and needs no injected failure.
    const user = signIn ? await signedIn('nauczyciel', 'Nauczyciel123!') : MivUser.guest();
    if (failure) standin.fail({ pathPrefix: '/content/api/v1/session/schools', ...failure });
    expect(await helper.fetchUserSchools(user)).toEqual([]);
    expect(await helper.getAll()).toEqual([]);
    expect(await helper.getRecords([user.id], { table: 'user_schools', where: 'userId' })).toEqual([]);
  });

  // 200 schools, among them the two kept ones renamed, with one bad in the middle.
  it.each<[string, unknown, RegExp | null, RegExp]>([
    ['a school without a name', { id: 100, displayName: 'SP 100', name: null }, null, /without "displayName" or "name"/],
    ['a school that is no object', 'SP 100', null, /not an object/],
    ['a school whose id is a text', { id: '100', displayName: 'SP 100', name: 'SP 100' }, null, /integer "id"/],
    ['good schools whose links the database refuses', { id: 100, displayName: 'SP 100', name: 'SP 100' }, /INTO "user_schools"/, /disk is full/],
  ])('leaves both tables as they were when a 200-school answer holds %s', async (_name, bad, failOn, error) => {
    // The first three cases fail while the answer is being converted, before the transaction
    // starts. In the last one the school rows are already written when the insert of the links
    // fails, so only a rollback can restore the first table.
    const teacher = await signedIn('nauczyciel', 'Nauczyciel123!');
    await helper.fetchUserSchools(teacher);
    // The helper reads miv_school by default, so a plain BaseHelper is used to read the links
    // table in full.
    const tables = async () => [await helper.getAll(), await new BaseHelper(databaseHelper, 'user_schools').getAll()];
    const before = await tables();
    // Ids run from 1 to 200, with the element at index 100 replaced by the bad one. Schools 5 and
    // 9 come before it under new names, so saving one by one up to the failure would show up in
    // the comparison.
    const data = Array.from({ length: 200 }, (_, i) =>
      i === 100 ? bad : { id: i + 1, displayName: `SP ${i + 1}`, name: `Szkoła nr ${i + 1}`, externalGUID: null },
    );
    standin.fail({ pathPrefix: '/content/api/v1/session/schools', status: 200, body: { data } });
    // Set only after the first fetch, whose own insert of links has to succeed.
    opener.failOn = failOn;
    await expect(helper.fetchUserSchools(teacher)).rejects.toThrow(error);
    expect(await tables()).toEqual(before);
  });

  it('skips a link whose school row is missing', async () => {
    const teacher = await signedIn('nauczyciel', 'Nauczyciel123!');
    await helper.fetchUserSchools(teacher);
    // Removes the school row only; the teacher's link to school 9 stays behind and must not break
    // the reading.
    await helper.removeRecord(9);
    expect((await helper.readUserSchoold(teacher)).map((s) => s.id)).toEqual([5]);
  });
});

describe('user-school row key', () => {
  // The key is the id of a stored row. If it varied between runs, saving the same link after a
  // restart would add a second row instead of replacing the first.
  it('is the same in another process', () => {
    const parts: [number, string][] = [
      [5, '1201'],
      [9, '1202'],
      [2 ** 40 + 3, 'ąę-ü'],
    ];
    const here = parts.map(([school, user]) => userSchoolKey(school, user));
    // The same pairs are written into the script as JSON, and the child process prints its keys as
    // JSON for the comparison.
    const script = `const { userSchoolKey } = require(${JSON.stringify(join(root, 'src/core/user/userSchoolKey'))});
      process.stdout.write(JSON.stringify(${JSON.stringify(parts)}.map(([s, u]) => userSchoolKey(s, u))));`;
    const there = JSON.parse(
      execFileSync(join(root, 'node_modules/.bin/tsx'), ['-e', script], { cwd: root, encoding: 'utf8' }),
    );
    expect(there).toEqual(here);
    // School 0 leaves just the user's part of the key, which is then combined with the school id
    // by exclusive or. BigInt is needed because the plain operator works on 32 bits and would cut
    // 2 ** 40 + 3 down to 3.
    expect(here[2]).toBe(Number(BigInt(2 ** 40 + 3) ^ BigInt(userSchoolKey(0, 'ąę-ü'))));
  });
});

describe('MivSchool', () => {
  it('writes its row keys in order and compares by id and external identifier', () => {
    const school = new MivSchool(5, 'SP 12', 'Szkoła 12', 'g-1');
    expect(Object.keys(school.asMap())).toEqual(['id', 'displayName', 'externalGUID', 'name']);
    expect(school.equals(new MivSchool(5, 'other', 'other', 'g-1'))).toBe(true);
    expect(school.equals(new MivSchool(5, 'SP 12', 'Szkoła 12', null))).toBe(false);
    expect(String(school)).toBe('5: SP 12 g-1');
  });
});
