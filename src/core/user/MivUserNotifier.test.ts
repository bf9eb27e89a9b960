/*
 * Checks how the current user held in memory and the stored rows change together on log-in,
 * log-out, local edits and late server answers. Each test starts with the same user saved through
 * a real helper and read into a fresh notifier. The handlers take an answer and the user it was
 * requested for; the answer may change something only while that user is still the current one.
 * State changes are visible at once, whereas table writes finish later, so the tests pause before
 * they read rows.
 */
import { appTables } from '#/app/appTables';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SwitchableConnectivity } from '#/platform/connectivity/SwitchableConnectivity';
import { NodeDatabaseOpener } from '#/platform/database/NodeDatabaseOpener';
import { IndexedSecureStore } from '#/platform/secureStore/IndexedSecureStore';
import { MapRawStore } from '#/platform/secureStore/MapRawStore';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { SyncHelper } from '#/core/queue/SyncHelper';
import { MivUser } from './MivUser';
import { MivUserHelper } from './MivUserHelper';
import { MivUserNotifier } from './MivUserNotifier';
import { MivUserStatus } from './MivUserStatus';
import { MivUserStatusNotifier } from './MivUserStatusNotifier';
import { TokenResponse } from './TokenResponse';
import { buildSettings } from '../../../standin/buildSettings';
import { startStandin, type Standin } from '../../../standin/Standin';

let dir: string;
let database: DatabaseHelper;
let helper: MivUserHelper;
let notifier: MivUserNotifier;
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

/**
 * The refresh token is derived from the access token, so token('t1') holds 'r-t1' and tokens of
 * different names never share a value. Each one expires an hour after it is made.
 */
const token = (access: string) =>
  new TokenResponse({
    accessToken: access,
    tokenType: 'bearer',
    scope: 'user',
    refreshToken: `r-${access}`,
    expiresAt: new Date(Date.now() + 3_600_000),
    userId: 'u1',
  });

/**
 * One instance serves all tests, both as the stored user and as the user an answer was requested
 * for. Variants are made with copyWith, which leaves this one as it is.
 */
const anna = new MivUser({
  id: 'u1',
  externalId: 5,
  name: 'Anna',
  surname: 'Kowalska',
  email: 'anna@example.com',
  login: 'anna',
  fullName: 'Anna Kowalska',
  roles: ['ROLE_TEACHER'],
  avatar: 'data:old',
  currentSchoolId: 9,
  needsToChangePassword: false,
  token: token('t1'),
});

/**
 * Describes the same user as anna apart from the avatar, so a test states only what should differ.
 * The changes are spread last: { id: undefined } really removes the value 'u1' instead of leaving
 * the default in place.
 */
const profileAnswer = (changes: Record<string, unknown> = {}) => ({
  user: {
    id: 'u1',
    externalId: 5,
    firstname: 'Anna',
    surname: 'Kowalska',
    email: 'anna@example.com',
    login: 'anna',
    fullName: 'Anna Kowalska',
    roles: ['ROLE_TEACHER'],
    avatar: 'data:server',
    needsToChangePassword: false,
    ...changes,
  },
});

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
/**
 * The handlers return before their rows are written and give no promise to await. This pause lets
 * such a write finish, and it also gives an unwanted write the time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

// The order matters: the user must be saved before read, or the notifier would start as the guest.
// The settings are put together here because the server has its base URLs by now.
beforeEach(async () => {
  standin.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  dir = mkdtempSync(join(tmpdir(), 'miv-notifier-'));
  database = new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables);
  helper = new MivUserHelper(
    {
      secureStore: new IndexedSecureStore(new MapRawStore()),
      connectivity: new SwitchableConnectivity(),
      fetch: nodeFetch,
    },
    database,
    { ...buildSettings, ...standin.baseUrls } as BuildSettings,
    new MivUserStatusNotifier(),
  );
  notifier = new MivUserNotifier(helper);
  await helper.saveUser(anna);
  await notifier.read('u1');
});

afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('reading and simple changes', () => {
  it('starts as the guest and reads an unknown id as the guest', async () => {
    const fresh = new MivUserNotifier(helper);
    expect(fresh.isNotRegistered).toBe(true);
    await fresh.read('nobody');
    expect([fresh.state.id, fresh.isRegistered]).toEqual(['', false]);
  });

  // The subscriber comes after the initial read, so it sees these two changes only. The second
  // state still has school 0, which shows that each change builds on the current state and not on
  // the user first read.
  it('changes the school (0 for all) and the avatar in new states', () => {
    const seen: MivUser[] = [];
    notifier.subscribe((u) => seen.push(u));
    notifier.changeStructure(0);
    notifier.setAvatar('data:new');
    expect(seen.map((u) => [u.currentSchoolId, u.avatar])).toEqual([
      [0, 'data:old'],
      [0, 'data:new'],
    ]);
  });

  // The first call finds the flag unset and must publish nothing. The assignment in between
  // publishes as well, which is why the counter is not looked at again afterwards.
  it('clears the password-change flag only when it is set, keeping the token', async () => {
    let published = 0;
    notifier.subscribe(() => published++);
    notifier.onPasswordChange();
    expect(published).toBe(0);
    notifier.state = notifier.state.copyWith({ needsToChangePassword: true });
    notifier.onPasswordChange();
    expect([notifier.state.needsToChangePassword, notifier.state.token?.accessToken]).toEqual([false, 't1']);
    await settle();
    expect((await helper.getUser('u1')).needsToChangePassword).toBe(false);
  });

  it('removes the account locally and becomes the guest', async () => {
    await notifier.removeUserAccount();
    expect(notifier.isRegistered).toBe(false);
    // removeUserAccount may resolve before the user row is gone, since the helper deletes that row
    // without waiting for it.
    await settle();
    expect((await helper.getUser('u1')).id).toBe('');
  });
});

describe('PROFILE handler', () => {
  it('ignores a failed request and a profile that differs only in the avatar', () => {
    let published = 0;
    notifier.subscribe(() => published++);
    // null stands for a request that failed; it is skipped quietly and throws nothing.
    notifier.onUserSync(null, anna);
    // The roles differ here too, and still nothing is published: neither a new avatar nor new
    // roles alone make the handler take a profile.
    notifier.onUserSync(profileAnswer({ avatar: 'data:other', roles: ['X'] }), anna);
    expect(published).toBe(0);
    expect(notifier.state.avatar).toBe('data:old');
  });

  // The answer was requested for anna with token 't1', but the state has moved on to 't2'. Token
  // and school are not part of the answer and must come from the current state; taking them from
  // the user passed in would bring the old token back.
  it('takes a new surname, keeps the current token and school, and leaves the avatar empty', async () => {
    notifier.setToken(token('t2'));
    notifier.onUserSync(profileAnswer({ surname: 'Nowak', fullName: 'Anna Nowak' }), anna);
    // The answer carried 'data:server', yet the avatar ends up empty: the handler does not take
    // the picture from a profile.
    expect(notifier.state).toMatchObject({ surname: 'Nowak', avatar: '', currentSchoolId: 9 });
    expect(notifier.state.token?.accessToken).toBe('t2');
    await settle();
    expect((await helper.getUser('u1')).surname).toBe('Nowak');
  });

  // An answer of the wrong shape throws at once, unlike the answers in the next suite, which have
  // a "user" object but cannot be matched and are only dropped and logged.
  it('fails on an answer without a "user" object', () => {
    expect(() => notifier.onUserSync({ users: [] }, anna)).toThrow(TypeError);
  });
});

describe('answers that are not plainly the current user\'s', () => {
  let warned: string[];
  beforeEach(() => {
    warned = [];
    jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void warned.push(String(line)));
  });

  // Each carries a change, so that taking it would show in the state and the row.
  const changed = { surname: 'Nowak', fullName: 'Anna Nowak' };
  // The id in a list is there because String(['u1']) gives 'u1': a comparison by text alone would
  // accept it. An id must be a plain text or a whole number, it must match the current user, and
  // the login must not be empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty user', { user: {} }, 'has no id'],
    ['no id', profileAnswer({ ...changed, id: undefined }), 'has no id'],
    ['a null id', profileAnswer({ ...changed, id: null }), 'has no id'],
    ['an id in a list', profileAnswer({ ...changed, id: ['u1'] }), 'has no id'],
    ['an id in an object', profileAnswer({ ...changed, id: { id: 'u1' } }), 'has no id'],
    ['a fractional id', profileAnswer({ ...changed, id: 1.5 }), 'has no id'],
    ['another user\'s id', profileAnswer({ ...changed, id: 'u2' }), 'is another user'],
    ['no login', profileAnswer({ ...changed, login: undefined }), 'has no login'],
    ['an empty login', profileAnswer({ ...changed, login: '' }), 'has no login'],
    ['a null login', profileAnswer({ ...changed, login: null }), 'has no login'],
  ])('PROFILE with %s is dropped and logged; state and row stay', async (_name, answer, reason) => {
    const before = notifier.state;
    notifier.onUserSync(answer, anna);
    // toBe compares identity, so even an equal copy would fail here: a dropped answer must not set
    // a state at all.
    expect(notifier.state).toBe(before);
    expect(warned).toEqual([`MivUserNotifier: PROFILE answer dropped: its user ${reason}`]);
    await settle();
    expect(await helper.getRecord('u1')).toMatchObject({ id: 'u1', login: 'anna', surname: 'Kowalska' });
  });

  // Unlike a profile, an avatar answer may lack an id. It is dropped only when the id it does
  // carry names someone else or is not a plain value.
  it.each<[string, unknown, string]>([
    ['another user\'s id', { id: 'u2', avatar: 'data:new' }, 'is another user'],
    ['another user\'s id as a number', { id: 1202, avatar: 'data:new' }, 'is another user'],
    ['an id in a list', { id: ['u1'], avatar: 'data:new' }, 'has no plain id'],
    ['an id in an object', { id: { id: 'u1' }, avatar: 'data:new' }, 'has no plain id'],
  ])('AVATAR with %s is dropped and logged; state and row stay', async (_name, answer, reason) => {
    const before = notifier.state;
    notifier.onUserAvatarSync(answer, anna);
    expect(notifier.state).toBe(before);
    expect(warned).toEqual([`MivUserNotifier: AVATAR answer dropped: its user ${reason}`]);
    await settle();
    expect((await helper.getRecord('u1'))?.avatar).toBe('data:old');
  });

  // The answer is asked for with the user's token, and nothing says it names him.
  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
    ['his id as a number', { id: 1201 }],
    ['his id as a text', { id: '1201' }],
  ])('AVATAR with %s is the current user\'s: the avatar is set and stored', async (_name, id) => {
    // The shared user's id 'u1' can never match a number, so the state and the row get the id
    // '1201' for the numeric case.
    const numbered = anna.copyWith({ id: '1201' });
    notifier.state = numbered;
    await helper.saveUser(numbered);
    // Spreading {} adds no id at all, while the other cases add one that is null, empty, a number
    // or a text.
    notifier.onUserAvatarSync({ ...id, avatar: 'data:new' }, numbered);
    expect(notifier.state.avatar).toBe('data:new');
    expect(warned).toEqual([]);
    await settle();
    expect((await helper.getRecord('1201'))?.avatar).toBe('data:new');
  });

  // The number 1201 is compared by its text with '1201', and the state keeps the text form
  // afterwards. The second call passes notifier.state, because the first one has already replaced
  // the user.
  it('takes the id as the service sends it, a whole number, when its text is the user\'s', async () => {
    const numbered = anna.copyWith({ id: '1201' });
    notifier.state = numbered;
    notifier.onUserSync(profileAnswer({ id: 1201, surname: 'Nowak' }), numbered);
    notifier.onUserAvatarSync({ id: 1201, avatar: 'data:new' }, notifier.state);
    expect([notifier.state.id, notifier.state.surname, notifier.state.avatar]).toEqual(['1201', 'Nowak', 'data:new']);
    expect(warned).toEqual([]);
  });
});

describe('AVATAR handler', () => {
  it('sets and stores a new avatar, and ignores the same one', async () => {
    let published = 0;
    notifier.subscribe(() => published++);
    // Anna already has 'data:old', so there is nothing to publish; the same picture arriving again
    // does not disturb the subscribers.
    notifier.onUserAvatarSync({ id: 'u1', avatar: 'data:old' }, anna);
    expect(published).toBe(0);
    notifier.onUserAvatarSync({ id: 'u1', avatar: 'data:new' }, anna);
    expect(notifier.state.avatar).toBe('data:new');
    await settle();
    expect((await helper.getUser('u1')).avatar).toBe('data:new');
  });

  // The array holds a valid answer, but it is not unwrapped. Both calls throw before the state is
  // touched, so the old avatar stays.
  it('fails on an avatar that is not a text, and on an answer that is no object', () => {
    expect(() => notifier.onUserAvatarSync({ id: 'u1', avatar: 5 }, anna)).toThrow(TypeError);
    expect(() => notifier.onUserAvatarSync([{ id: 'u1', avatar: 'data:new' }], anna)).toThrow(TypeError);
    expect(notifier.state.avatar).toBe('data:old');
  });

  // The loop's fetch of the item, as the service answers it: with its id, and without one.
  it.each<[string, boolean]>([
    ['the stand-in\'s own answer (a numeric id)', false],
    ['an answer without an id', true],
  ])('takes %s for the signed-in pupil', async (_name, withoutId) => {
    const grant = await helper.loginUser('uczen', 'Uczen123!');
    const pupil = (await helper.fetchProfile(grant.payload!.accessToken)).payload!.copyWith({ token: grant.payload });
    // The answer belongs to the pupil, so he has to be the current user first; with anna in the
    // state it would be dropped as another user's.
    notifier.state = pupil;
    const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const details = `${standin.baseUrls.userContentBaseUrl}/api/user_profile_current/user_details`;
    // Replaces the server's own answer with one that has only an avatar. Without this rule the
    // server's normal answer, with a numeric id, is used.
    if (withoutId) standin.fail({ method: 'GET', pathPrefix: '/content/api/user_profile_current/user_details', status: 200, body: { avatar: picture } });
    const answer = (await new SyncHelper(database, nodeFetch).getRequest(`${details}?schoolId=0`, grant.payload!.accessToken)) as Record<string, unknown>;
    // The service sends the id as a number while the user keeps it as a text, hence the
    // conversion.
    expect([answer.id, typeof answer.avatar]).toEqual([withoutId ? undefined : Number(pupil.id), 'string']);
    // Guards the last check: if the pupil already had this picture, the handler would ignore it
    // and the final comparison would pass without showing anything.
    expect(answer.avatar).not.toBe(pupil.avatar);
    notifier.onUserAvatarSync(answer, pupil);
    expect(notifier.state.avatar).toBe(answer.avatar);
  });
});

describe('answers that arrive after the user changed', () => {
  // He is never saved, so a row under 'u2' at the end could only come from an answer that was
  // wrongly applied to him.
  const olek = MivUser.fromJson({ id: 'u2', login: 'olek', firstname: 'Olek' });

  // The entries are functions because notifier is assigned in beforeEach, after this table has
  // been built.
  it.each([
    ['log-out', () => notifier.logoutUser()],
    ['another user', async () => void (notifier.state = olek)],
  ])('are dropped after %s, in the state and in the tables', async (_name, change) => {
    await change();
    // Taken after the change, so the comparison covers only what the two late answers do.
    const before = notifier.state;
    notifier.onUserSync(profileAnswer({ surname: 'Stale' }), anna);
    notifier.onUserAvatarSync({ id: 'u1', avatar: 'data:stale' }, anna);
    expect(notifier.state).toBe(before);
    await settle();
    const stored = await helper.getUser('u1');
    // The row of 'u1' is still there with its old values: a late answer must not reach the table
    // by a side way, and logging out does not delete the stored user.
    expect([stored.surname, stored.avatar]).toEqual(['Kowalska', 'data:old']);
    expect((await helper.getUser('u2')).id).toBe('');
  });
});

describe('loginUser (the loop\'s password grant)', () => {
  // Has a login but no token, as the password grant needs only the login from the state and the
  // password from the argument.
  const pupil = MivUser.fromJson({ id: '1202', login: 'uczen', firstname: 'Jan', surname: 'Nowak' });

  it('puts the new token into the state and its row', async () => {
    notifier.state = pupil;
    expect(await notifier.loginUser('Uczen123!')).toBe(true);
    const access = notifier.state.token?.accessToken;
    // Keeps the comparison below from passing on two missing or empty tokens.
    expect(access).toBeTruthy();
    await settle();
    expect((await helper.getUser('1202')).token?.accessToken).toBe(access);
  });

  // The old token is given up even though no new one came, so the state cannot go on offering a
  // token after its password was rejected.
  it('leaves the state without a token after a rejected password', async () => {
    notifier.state = pupil.copyWith({ token: token('old') });
    expect(await notifier.loginUser('wrong')).toBe(false);
    expect(notifier.state.token).toBeNull();
  });

  // 401 counts as a wrong password here, although the helper's own loginUser leaves the status at
  // none for it; the notifier has to add that step. A 503 or a 200 without a token says nothing
  // about the password and ends in none.
  it.each<[string, MivUserStatus, number, unknown]>([
    ['400', MivUserStatus.wrongPassword, 400, undefined],
    ['401', MivUserStatus.wrongPassword, 401, undefined],
    ['403', MivUserStatus.wrongPassword, 403, undefined],
    ['503', MivUserStatus.none, 503, undefined],
    ['200 without an access token', MivUserStatus.none, 200, {}],
  ])('a grant answered %s gives false and the status %s', async (_name, expected, status, body) => {
    // Spreading false adds nothing, so the key body is left out entirely unless the case has one.
    standin.fail({ pathPrefix: '/platform/oauth/v2/token', status, ...(body !== undefined && { body }) });
    notifier.state = pupil;
    expect(await notifier.loginUser('Uczen123!')).toBe(false);
    expect(helper.status.state).toBe(expected);
  });

  it('drops a token that arrives after the user changed', async () => {
    notifier.state = pupil;
    // Deliberately not awaited: the user changes while the grant is still on its way.
    const pending = notifier.loginUser('Uczen123!');
    notifier.state = anna;
    // The grant itself may have succeeded; false means that no token was taken into the state.
    // Anna must keep 't1', or she would go on working with the pupil's token.
    expect(await pending).toBe(false);
    expect(notifier.state.token?.accessToken).toBe('t1');
    await settle();
    expect((await helper.getUser('1202')).id).toBe('');
  });
});
