/*
 * Checks the user helper against a database in a temporary directory, an in-memory secure store
 * and a local HTTP server, so rows, requests and status changes are observed rather than mocked.
 * The server starts once for the whole run; the directory, the database helper, the platform and
 * the status notifier are rebuilt before each test, because the tests reuse the same user ids.
 * Online tests arrange an answer with standin.fail, call the helper, then look at the returned
 * payload, the raw rows and the server's journal. Rows are often read with getRecord because
 * getUser turns a missing row into default values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SwitchableConnectivity } from '#/platform/connectivity/SwitchableConnectivity';
import { NodeDatabaseOpener } from '#/platform/database/NodeDatabaseOpener';
import { IndexedSecureStore } from '#/platform/secureStore/IndexedSecureStore';
import { MapRawStore } from '#/platform/secureStore/MapRawStore';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { PushService } from '#/core/queue/PushService';
import { SyncHelper } from '#/core/queue/SyncHelper';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { FailingOpener } from '#/core/database/testing/FailingOpener';
import { MivUser } from './MivUser';
import { MivUserHelper, type UserPlatform } from './MivUserHelper';
import { MivUserStatus } from './MivUserStatus';
import { MivUserStatusNotifier } from './MivUserStatusNotifier';
import { TokenResponse } from './TokenResponse';
import { ApiHelper } from '#/core/http/ApiHelper';
import { startStandin, type Standin } from '../../../standin/Standin';
import { buildSettings as standinSettings } from '../../../standin/buildSettings';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { appTables } from '#/app/appTables';

/**
 * The test environment has to put this function on globalThis, whose type does not declare it,
 * hence the cast. It is handed to the helper as platform.fetch, so requests really reach the local
 * server.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

let dir: string;
/**
 * The narrower connectivity type is needed for setKind, which the offline suite calls and the
 * general platform type need not offer.
 */
let platform: UserPlatform & { connectivity: SwitchableConnectivity };
let databaseHelper: DatabaseHelper;
let status: MivUserStatusNotifier;
let helper: MivUserHelper;
let standin: Standin;
let settings: BuildSettings;

// Port 0 lets the system pick a free port, so the base URLs exist only after the start. They are
// spread last so that they win over the addresses in the fixed settings.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  settings = { ...standinSettings, ...standin.baseUrls } as BuildSettings;
});

afterAll(() => standin.close());

beforeEach(() => {
  standin.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  dir = mkdtempSync(join(tmpdir(), 'miv-user-'));
  databaseHelper = new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables);
  platform = {
    secureStore: new IndexedSecureStore(new MapRawStore()),
    connectivity: new SwitchableConnectivity('wifi'),
    fetch: nodeFetch,
  };
  status = new MivUserStatusNotifier();
  helper = new MivUserHelper(platform, databaseHelper, settings, status);
});

// idleTimeoutMs is static and therefore shared by all tests. Putting it back here, not at the end
// of the test that lowers it, also covers a test that failed halfway.
afterEach(() => {
  jest.restoreAllMocks();
  ApiHelper.idleTimeoutMs = 30_000;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * With null the user has no token at all, and saveUser then writes the user row only, since
 * saveToken returns early. With a token both rows are written.
 */
const teacher = (token: TokenResponse | null) =>
  new MivUser({
    id: '1201',
    externalId: 880121,
    name: 'Anna',
    surname: 'Kowalska',
    email: 'anna@example.com',
    login: 'nauczyciel',
    roles: ['ROLE_TEACHER'],
    avatar: 'data:image/png;base64,AAAA',
    currentSchoolId: 9,
    fullName: 'Anna Kowalska',
    isImported: false,
    needsToChangePassword: true,
    token,
  });

/**
 * The userId '0' is deliberately not the id of the user it is saved for: saveToken stores the row
 * under the id it is given, so a token read back must carry that id. The month counts from 0, so
 * this expires on 1 January 2030.
 */
const token = new TokenResponse({
  accessToken: 'acc',
  tokenType: 'bearer',
  scope: 'user',
  refreshToken: 'ref',
  expiresAt: new Date(2030, 0, 1, 12, 0, 0),
  userId: '0',
});

describe('user rows', () => {
  it('round-trips a user with its token through the users and tokens tables', async () => {
    await helper.saveUser(teacher(token));
    const back = await helper.getUser('1201');
    expect(back.fields).toEqual({
      ...teacher(null).fields,
      token: expect.any(TokenResponse),
    });
    // The token went in with userId '0' and comes back with '1201', because asMap({ id: userId })
    // keys the row by the user.
    expect(back.token).toMatchObject({ accessToken: 'acc', refreshToken: 'ref', scope: 'user', userId: '1201' });
    expect(back.token?.expiresAt.getTime()).toBe(token.expiresAt.getTime());
  });

  // getUser passes an empty map to TokenResponse.fromMap when there is no row, so callers get a
  // token object with empty texts, not null. They must look at its content or expiry to learn that
  // nobody is signed in.
  it('reads a user without a tokens row with an empty token that has already expired', async () => {
    await helper.saveUser(teacher(null));
    const back = await helper.getUser('1201');
    expect(back.token).toMatchObject({ accessToken: '', refreshToken: '', userId: '' });
    expect(back.token?.isExpired || back.token?.minutesToExpire === 0).toBe(true);
    expect(await helper.getRecord('1201', { table: 'tokens' })).toBeNull();
  });

  // The missing row becomes an empty map, from which MivUser.fromJson builds the guest: empty id,
  // externalId -1. An unknown id is thus an ordinary result and throws nothing.
  it('reads an unknown id as the guest', async () => {
    const back = await helper.getUser('nobody');
    expect([back.id, back.externalId, back.isRegistered]).toEqual(['', -1, false]);
  });

  // The row holds the roles as a text, so an empty list does not survive the round trip: [] comes
  // back as ['']. Code that tests the length of the list gets 1 for such a user after a reload.
  it('reads a user stored with no roles as one empty role, a pupil', async () => {
    await helper.saveUser(teacher(null).copyWith({ roles: [] }));
    const back = await helper.getUser('1201');
    expect([back.roles, back.isStudent]).toEqual([[''], true]);
  });

  it('writes no token row for nothing, and replaces the row on a new token', async () => {
    await helper.saveToken(null, '1201');
    expect(await helper.getRecord('1201', { table: 'tokens' })).toBeNull();
    await helper.saveToken(token, '1201');
    // Spreading the instance copies its own fields, so only the access token differs from the row
    // stored just before. The save must replace that row, as both use the id '1201'.
    await helper.saveToken(new TokenResponse({ ...token, accessToken: 'acc2' }), '1201');
    expect((await helper.getUser('1201')).token?.accessToken).toBe('acc2');
  });

  // Each row gives a name, a change to the user, an optional statement for the opener to refuse,
  // and the expected error. The first and third cases fail at the token row, after the user row
  // has already been written inside the transaction, so they need a rollback; the second fails at
  // the user row itself.
  it.each<[string, (user: MivUser) => MivUser, RegExp | null, RegExp]>([
    ['a token row with a NULL in a NOT NULL column', (u) => u.copyWith({ token: new TokenResponse({ ...token, accessToken: null as never }) }), null, /NOT NULL/],
    ['a user row with a NULL in a NOT NULL column', (u) => u.copyWith({ email: null as never }), null, /NOT NULL/],
    ['a token row the database refuses', (u) => u, /INTO "tokens"/, /disk is full/],
  ])('leaves the user and token rows as they were after %s', async (_name, spoil, failOn, error) => {
    const opener = new FailingOpener(new NodeDatabaseOpener(dir));
    const failing = new MivUserHelper(platform, new DatabaseHelper({ database: opener }, appTables), settings, status);
    await failing.saveUser(teacher(token));
    const rowsOf = async () => [await failing.getRecord('1201'), await failing.getRecord('1201', { table: 'tokens' })];
    const before = await rowsOf();
    // Set only now, because the earlier save of the starting rows also runs an INSERT into tokens
    // and has to succeed.
    opener.failOn = failOn;
    // Both rows get a new value, the surname in one and the access token in the other, so a save
    // that went through by half would show in the comparison whichever half it was.
    const changed = teacher(new TokenResponse({ ...token, accessToken: 'acc2' })).copyWith({ surname: 'Nowak' });
    await expect(failing.saveUser(spoil(changed))).rejects.toThrow(error);
    expect(await rowsOf()).toEqual(before);
  });

  it('removes token and password at once and the user row soon after', async () => {
    await helper.saveUser(teacher(token));
    await helper.writeUserPassword('1201', 'pw');
    await helper.removeUser(teacher(token));
    expect(await helper.getRecord('1201', { table: 'tokens' })).toBeNull();
    expect(await platform.secureStore.read(SecureKeys.userPassword('1201'))).toBeNull();
    // removeUser awaits the token and the password but starts the deletion of the user row without
    // waiting for it. The pause gives that deletion time to finish before the row is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(await helper.getRecord('1201')).toBeNull();
  });
});

describe('stored password', () => {
  it('is kept under the user id', async () => {
    await helper.writeUserPassword('1201', 'Zażółć gęślą 7');
    expect(await helper.readUserPassword('1201')).toBe('Zażółć gęślą 7');
    // A password that is found leaves the status alone; only a missing or empty one changes it.
    expect(status.state).toBe(MivUserStatus.none);
  });

  // The helper treats null and '' alike when it sets the status but returns the value as it was
  // read, so the caller can still tell the two apart.
  it.each([
    ['missing', null],
    ['empty', ''],
  ])('sets "wrong password" when %s', async (_name, stored) => {
    if (stored !== null) await helper.writeUserPassword('1201', stored);
    expect(await helper.readUserPassword('1201')).toBe(stored);
    expect(status.isWrongPassword).toBe(true);
  });
});

describe('offline writes of the user', () => {
  // Runs after the outer beforeEach, which has just built the platform. With the kind 'none' the
  // write path takes nothing now and may only queue it.
  beforeEach(() => platform.connectivity.setKind('none'));

  // All four calls return null, so the return value does not tell whether a write was queued; that
  // takes a look at the queue. Two items are expected: the avatar, for which pushAvatar always
  // allows queuing, and the profile pushed with true.
  it('queues the avatar and, when allowed, the profile; never the password change', async () => {
    // A null avatar makes pushAvatar fall back to EMPTY_AVATAR, which is the value expected in the
    // queue below.
    const user = teacher(token).copyWith({ avatar: null });
    expect(await helper.pushAvatar(user)).toBeNull();
    expect(await helper.pushProfile(user, false)).toBeNull();
    expect(await helper.pushProfile(user, true)).toBeNull();
    expect(await helper.changePassword('old', 'new', 'acc')).toBeNull();
    const queued = await new SyncHelper(databaseHelper, nodeFetch).getItemsToSync('1201');
    // The order of the calls is kept. The bodies were sent as JSON text and are compared here as
    // objects, and user_id is the externalId 880121, not the id '1201' under which the items are
    // queued.
    expect(queued.map((q) => [q.url, q.requestType, q.data])).toEqual([
      [`${settings.userContentBaseUrl}/api/profile/avatar`, 4, { avatar: 'data:image/jpg;base64,/9j/empty' }],
      [
        `${settings.userContentBaseUrl}/api/profile`,
        4,
        { name: 'Anna', surname: 'Kowalska', login: 'nauczyciel', user_id: 880121, email: 'anna@example.com', language: 'pl' },
      ],
    ]);
    // The whole stored item is searched as text, not just its body, so neither password nor the
    // access token 'acc' may appear in any field of the queue.
    expect(JSON.stringify(queued.map((q) => q.asMap()))).not.toMatch(/old|new"|acc/);
  });
});

const TOKEN_PATH = '/platform/oauth/v2/token';
/**
 * Filters the journal as it is at the moment of the call, so it has to be called after the
 * requests it should find.
 */
const tokenRequests = () => standin.journal.filter((e) => e.path === TOKEN_PATH);

describe('sign-in against the stand-in', () => {
  // Follows the whole sign-in as a caller has to perform it. loginUser and fetchProfile store
  // nothing themselves: the caller joins the profile with the token, then saves the user and the
  // password.
  it('signs in with the password grant; the caller stores user, token and password', async () => {
    // The spies must be in place before the first request, so that everything logged from the
    // grant to the last read is collected for the checks at the end.
    const logged: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const answer = await helper.loginUser('nauczyciel', 'Nauczyciel123!');
    expect(answer.response.statusCode).toBe(200);
    expect(status.state).toBe(MivUserStatus.logged);
    // Hides the file-level token for the rest of this test; from here on the name means the one
    // the server granted.
    const token = answer.payload!;
    expect(token.accessToken).not.toBe('');
    // The token of a grant carries the placeholder userId '0'. The real id becomes known only with
    // the profile and enters the row when the token is saved.
    expect([token.userId, token.isExpired, token.minutesToExpire >= 59]).toEqual(['0', false, true]);

    const [request] = tokenRequests();
    expect(request.method).toBe('POST');
    // The client id and secret travel in the form body, as the key list below shows, so the
    // request needs no Authorization header.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect([...new URLSearchParams(request.body).keys()]).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'username',
      'password',
    ]);

    const profile = await helper.fetchProfile(token.accessToken);
    expect(profile.response.statusCode).toBe(200);
    expect(profile.payload).toMatchObject({ id: '1201', login: 'nauczyciel', surname: 'Kowalska', token: null });
    // fetchProfile returns a user whose token is null. Without this step saveUser would write the
    // user row but no token row.
    const user = profile.payload!.copyWith({ token });
    await helper.saveUser(user);
    await helper.writeUserPassword(user.id, 'Nauczyciel123!');

    expect(await helper.getRecord('1201')).toMatchObject({ login: 'nauczyciel', firstName: 'Anna', roles: 'ROLE_TEACHER' });
    // The column expires_in holds the instant of expiry in milliseconds, as getTime gives it, not
    // a number of seconds still to run.
    expect(await helper.getRecord('1201', { table: 'tokens' })).toMatchObject({
      access_token: token.accessToken,
      refresh_token: token.refreshToken,
      expires_in: token.expiresAt.getTime(),
    });
    expect(await helper.readUserPassword('1201')).toBe('Nauczyciel123!');
    expect(logged.join('\n')).not.toContain(token.accessToken);
    expect(logged.join('\n')).not.toContain(token.refreshToken);
    expect(logged.join('\n')).not.toContain('Nauczyciel123!');
  });

  // Non-ASCII letters and a space are where form encoding goes wrong most easily. The server
  // answers 200 only if it decodes exactly the password it knows.
  it('carries a password with Polish letters and a blank', async () => {
    const answer = await helper.loginUser('wisniewski', 'Zażółć gęślą 7');
    expect(answer.response.statusCode).toBe(200);
  });

  it('replaces the token with a refresh grant; the used refresh token is then refused', async () => {
    const first = (await helper.loginUser('uczen', 'Uczen123!')).payload!;
    // Stores the first token so that the refresh has a row to replace. No user row for '1202' is
    // written in this test; getUser still finds the token, because it reads the two tables
    // separately.
    await helper.saveToken(first, '1202');
    const refreshed = await helper.refreshToken(first, '1202');
    expect(refreshed.response.statusCode).toBe(200);
    const second = refreshed.payload!;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await helper.getUser('1202')).token?.accessToken).toBe(second.accessToken);
    // Checked before the third request below, while the journal holds exactly one sign-in and one
    // renewal.
    expect(tokenRequests().map((e) => new URLSearchParams(e.body).get('grant_type'))).toEqual([
      'password',
      'refresh_token',
    ]);

    // Uses the first refresh token a second time. The 400 gives a null payload, saveToken returns
    // without writing, and the row keeps the second token; a late or repeated refresh therefore
    // cannot wipe a newer token.
    const again = await helper.refreshToken(first, '1202');
    expect([again.response.statusCode, again.payload]).toEqual([400, null]);
    expect((await helper.getUser('1202')).token?.accessToken).toBe(second.accessToken);
    // The old token no longer opens the profile, the new one does.
    expect((await helper.fetchProfile(second.accessToken)).response.statusCode).toBe(200);
  });

  it('reads the profile only with a valid token', async () => {
    const guest = await helper.fetchProfile('');
    expect([guest.response.statusCode, guest.payload]).toEqual([401, null]);
    const last = standin.journal[standin.journal.length - 1];
    // An empty access token must leave the header out altogether instead of sending "Bearer" with
    // nothing after it.
    expect(last.headers.authorization).toBeUndefined();
    expect(last.headers['content-type']).toBeUndefined();
    expect((await helper.fetchProfile('made-up')).response.statusCode).toBe(401);
    // Reads the journal anew, since last still points at the entry of the guest request.
    expect(standin.journal[standin.journal.length - 1].headers.authorization).toBe('Bearer made-up');
  });
});

describe('token answers that fail', () => {
  // In order: the name, the step that prepares the server, the password, the expected status code
  // and the status left after the sign-in.
  type Case = [string, () => void, string, number, MivUserStatus];
  // Returns a function instead of setting the rule at once. The table below is built while the
  // tests are being collected, before beforeAll has assigned standin.
  const rule = (r: Parameters<Standin['fail']>[0]) => () => standin.fail(r);
  // The first case needs no rule, as the server itself refuses the password. A time-out and a
  // dropped connection have no HTTP answer and reach the helper as code 500, so they end in none
  // like a real 500. Only 400 and 403 count as a wrong password; 401 does not.
  const cases: Case[] = [
    ['400 (wrong password)', () => undefined, 'wrong', 400, MivUserStatus.wrongPassword],
    ['401', rule({ pathPrefix: TOKEN_PATH, status: 401 }), 'Uczen123!', 401, MivUserStatus.none],
    ['403', rule({ pathPrefix: TOKEN_PATH, status: 403 }), 'Uczen123!', 403, MivUserStatus.wrongPassword],
    ['500', rule({ pathPrefix: TOKEN_PATH, status: 500 }), 'Uczen123!', 500, MivUserStatus.none],
    ['502 with HTML', rule({ pathPrefix: TOKEN_PATH, status: 502, body: '<html>Bad Gateway</html>' }), 'Uczen123!', 502, MivUserStatus.none],
    ['200 that is not JSON', rule({ pathPrefix: TOKEN_PATH, status: 200, body: '<html></html>' }), 'Uczen123!', 200, MivUserStatus.none],
    ['a time-out', rule({ pathPrefix: TOKEN_PATH, delayMs: 1_000 }), 'Uczen123!', 500, MivUserStatus.none],
    ['a dropped connection', rule({ pathPrefix: TOKEN_PATH, drop: true }), 'Uczen123!', 500, MivUserStatus.none],
  ];

  it.each(cases)('%s: no token, "logging in" ends, nothing stored', async (_name, arrange, password, code, after) => {
    // Shorter than the delay of 1000 ms in the time-out case, so the client gives up first and the
    // test stays quick.
    ApiHelper.idleTimeoutMs = 200;
    arrange();
    const seen: MivUserStatus[] = [];
    // Subscribed before the call, to see the full sequence: exactly "logging in" and one final
    // state. Without the second one a screen that follows the status would wait forever.
    status.subscribe((s) => seen.push(s));
    const answer = await helper.loginUser('uczen', password);
    expect([answer.response.statusCode, answer.payload]).toEqual([code, null]);
    expect(seen).toEqual([MivUserStatus.loggingIn, after]);

    // Parsed without an access token, which fromJson accepts. In the first case no rule is active,
    // so the server has to refuse the made-up refresh token 'r' on its own.
    const stale = TokenResponse.fromJson({ refresh_token: 'r', expires_in: 60 });
    const refreshed = await helper.refreshToken(stale, '1202');
    expect(refreshed.payload).toBeNull();
    expect(await helper.getRecord('1202', { table: 'tokens' })).toBeNull();
    expect(await helper.getRecord('1202')).toBeNull();
  });
});

describe('token answers without an access token', () => {
  const stored = new TokenResponse({ ...token, userId: '1202' });

  // Three of the bodies carry a usable-looking refresh token and lifetime. That is not enough:
  // grantedToken wants a non-empty text as access token, and anything less counts as no grant.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['an empty access token', { access_token: '', refresh_token: 'r2', expires_in: 3600 }],
    ['a null access token', { access_token: null, refresh_token: 'r2', expires_in: 3600 }],
    ['no access token beside a refresh token', { refresh_token: 'r2', token_type: 'bearer', expires_in: 3600 }],
  ])('a 200 with %s is a failed grant and leaves the stored token as it was', async (_name, body) => {
    await helper.saveToken(stored, '1202');
    const before = await helper.getRecord('1202', { table: 'tokens' });
    standin.fail({ pathPrefix: TOKEN_PATH, status: 200, body });

    const refreshed = await helper.refreshToken(stored, '1202');
    // The status code stays 200 while the payload is null, so callers must judge a grant by the
    // payload and not by the code.
    expect([refreshed.response.statusCode, refreshed.payload]).toEqual([200, null]);
    // The same rule answers the sign-in. loginUser checks for a 200 without payload before it
    // checks for success; in the opposite order this would end as logged.
    const login = await helper.loginUser('uczen', 'Uczen123!');
    expect([login.payload, status.state]).toEqual([null, MivUserStatus.none]);
    expect(await helper.getRecord('1202', { table: 'tokens' })).toEqual(before);
  });
});

describe('online writes of the user', () => {
  // 200 lies in the range 200 to 204 that the helper takes as success. 422 is a plain refusal: the
  // answer is returned to the caller, not null, and the user row is not written.
  it.each([
    [200, true],
    [422, false],
  ])('sends the avatar with the token; a %s answer saves the user: %s', async (code, saved) => {
    const token = (await helper.loginUser('nauczyciel', 'Nauczyciel123!')).payload!;
    // The user is not saved here, so a row found at the end can only come from pushAvatar. The
    // empty avatar is replaced by EMPTY_AVATAR, just as null is.
    const user = (await helper.fetchProfile(token.accessToken)).payload!.copyWith({ token, avatar: '' });
    standin.fail({ method: 'PATCH', pathPrefix: '/content/api/profile/avatar', status: code, body: {} });
    const answer = await helper.pushAvatar(user);
    expect(answer?.response.statusCode).toBe(code);
    const request = standin.journal[standin.journal.length - 1];
    expect(request).toMatchObject({ method: 'PATCH', path: '/content/api/profile/avatar' });
    expect(request.headers.authorization).toBe(`Bearer ${token.accessToken}`);
    expect(JSON.parse(request.body)).toEqual({ avatar: 'data:image/jpg;base64,/9j/empty' });
    expect((await helper.getRecord('1201')) !== null).toBe(saved);
  });
});

describe('a user write whose token was renewed on the way', () => {
  // Each entry takes the helper as an argument, because the test pushes through a second one with
  // its own write path.
  it.each<[string, (helper: MivUserHelper, user: MivUser) => Promise<{ response: { statusCode: number } } | null>]>([
    ['avatar', (h, user) => h.pushAvatar(user)],
    ['profile', (h, user) => h.pushProfile(user, true)],
  ])('the %s save keeps the renewed token row, not the refused one', async (_name, push) => {
    const first = (await helper.loginUser('nauczyciel', 'Nauczyciel123!')).payload!;
    const user = (await helper.fetchProfile(first.accessToken)).payload!.copyWith({ token: first, avatar: 'data:image/png;base64,AAAA' });
    // The token row has to exist before the push: _saveSentUser leaves the token alone only when
    // it finds a row, and the refresh then has something to replace.
    await helper.saveUser(user);
    // The 401 renews through a refresh grant, which stores the new token and retires the old refresh token.
    const renewer = {
      // Gives the write path the new access token, or null when the refresh failed. It uses the
      // outer helper, which works on the same database, so the renewed row is visible to the one
      // that pushes.
      renew: async (userId: string) => (await helper.refreshToken(first, userId)).payload?.accessToken ?? null,
    };
    const renewing = new MivUserHelper(platform, databaseHelper, settings, status, new PushService(platform, databaseHelper, renewer));
    // Only the first PATCH is refused, so the repeat with the renewed token gets through. The
    // prefix matches both the profile and the avatar path.
    standin.fail({ method: 'PATCH', pathPrefix: '/content/api/profile', status: 401, body: {}, times: 1 });
    expect((await push(renewing, user))?.response.statusCode).toBe(200);
    // The user that was pushed still carries the first token. If the save after the success wrote
    // it back, the row would hold a refresh token the server has already retired, and the next
    // renewal would fail.
    const row = await helper.getRecord('1201', { table: 'tokens' });
    expect(row?.access_token).not.toBe(first.accessToken);
    expect(row?.refresh_token).not.toBe(first.refreshToken);
    expect((await helper.getRecord('1201'))?.login).toBe('nauczyciel');
  });
});
