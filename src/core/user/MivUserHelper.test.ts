import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SwitchableConnectivity } from '../../platform/connectivity/SwitchableConnectivity';
import { NodeDatabaseOpener } from '../../platform/database/NodeDatabaseOpener';
import { IndexedSecureStore } from '../../platform/secureStore/IndexedSecureStore';
import { MapRawStore } from '../../platform/secureStore/MapRawStore';
import type { BuildSettings } from '../config/BuildSettings';
import { SyncHelper } from '../sync/SyncHelper';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { MivUser } from './MivUser';
import { MivUserHelper, type UserPlatform } from './MivUserHelper';
import { MivUserStatus } from './MivUserStatus';
import { MivUserStatusNotifier } from './MivUserStatusNotifier';
import { TokenResponse } from './TokenResponse';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

let dir: string;
let platform: UserPlatform & { connectivity: SwitchableConnectivity };
let status: MivUserStatusNotifier;
let helper: MivUserHelper;

const settings = {
  platformBaseUrl: 'http://127.0.0.1:9/platform',
  userContentBaseUrl: 'http://127.0.0.1:9/content',
  oauthClientId: 'client',
  oauthClientSecret: 'secret',
} as BuildSettings;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-user-'));
  platform = {
    database: new NodeDatabaseOpener(dir),
    secureStore: new IndexedSecureStore(new MapRawStore()),
    connectivity: new SwitchableConnectivity('wifi'),
    fetch: nodeFetch,
  };
  status = new MivUserStatusNotifier();
  helper = new MivUserHelper(platform, settings, status);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
    expect(back.token).toMatchObject({ accessToken: 'acc', refreshToken: 'ref', scope: 'user', userId: '1201' });
    expect(back.token?.expiresAt.getTime()).toBe(token.expiresAt.getTime());
  });

  it('reads a user without a tokens row with an empty token that has already expired', async () => {
    await helper.saveUser(teacher(null));
    const back = await helper.getUser('1201');
    expect(back.token).toMatchObject({ accessToken: '', refreshToken: '', userId: '' });
    expect(back.token?.isExpired || back.token?.minutesToExpire === 0).toBe(true);
    expect(await helper.getRecord('1201', { table: 'tokens' })).toBeNull();
  });

  it('reads an unknown id as the guest', async () => {
    const back = await helper.getUser('nobody');
    expect([back.id, back.externalId, back.isRegistered]).toEqual(['', -1, false]);
  });

  it('reads a user stored with no roles as one empty role, a pupil', async () => {
    await helper.saveUser(teacher(null).copyWith({ roles: [] }));
    const back = await helper.getUser('1201');
    expect([back.roles, back.isStudent]).toEqual([[''], true]);
  });

  it('writes no token row for nothing, and replaces the row on a new token', async () => {
    await helper.saveToken(null, '1201');
    expect(await helper.getRecord('1201', { table: 'tokens' })).toBeNull();
    await helper.saveToken(token, '1201');
    await helper.saveToken(new TokenResponse({ ...token, accessToken: 'acc2' }), '1201');
    expect((await helper.getUser('1201')).token?.accessToken).toBe('acc2');
  });

  it('removes token and password at once and the user row soon after', async () => {
    await helper.saveUser(teacher(token));
    await helper.writeUserPassword('1201', 'pw');
    await helper.removeUser(teacher(token));
    expect(await helper.getRecord('1201', { table: 'tokens' })).toBeNull();
    expect(await platform.secureStore.read('1201')).toBeNull();
    await new Promise((r) => setTimeout(r, 20));
    expect(await helper.getRecord('1201')).toBeNull();
  });
});

describe('stored password', () => {
  it('is kept under the user id', async () => {
    await helper.writeUserPassword('1201', 'Zażółć gęślą 7');
    expect(await helper.readUserPassword('1201')).toBe('Zażółć gęślą 7');
    expect(status.state).toBe(MivUserStatus.none);
  });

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
  beforeEach(() => platform.connectivity.setKind('none'));

  it('queues the avatar and, when allowed, the profile; never the password change', async () => {
    const user = teacher(token).copyWith({ avatar: null });
    expect(await helper.pushAvatar(user)).toBeNull();
    expect(await helper.pushProfile(user, false)).toBeNull();
    expect(await helper.pushProfile(user, true)).toBeNull();
    expect(await helper.changePassword('old', 'new', 'acc')).toBeNull();
    const queued = await new SyncHelper(new DatabaseHelper(platform)).getItemsToSync('1201');
    expect(queued.map((q) => [q.url, q.requestType, q.data])).toEqual([
      [`${settings.userContentBaseUrl}/api/profile/avatar`, 4, { avatar: 'data:image/jpg;base64,/9j/empty' }],
      [
        `${settings.userContentBaseUrl}/api/profile`,
        4,
        { name: 'Anna', surname: 'Kowalska', login: 'nauczyciel', user_id: 880121, email: 'anna@example.com', language: 'pl' },
      ],
    ]);
    expect(JSON.stringify(queued.map((q) => q.asMap()))).not.toMatch(/old|new"|acc/);
  });
});
