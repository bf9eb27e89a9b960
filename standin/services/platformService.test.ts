import { buildSettings } from '../buildSettings';
import { startStandin, type Standin } from '../Standin';
import { users } from '../seed/users';
import { form, testFetch } from '../testFetch';

const client = { client_id: buildSettings.oauthClientId, client_secret: buildSettings.oauthClientSecret };
const teacher = users.find((u) => u.login === 'nauczyciel')!;
const withNonAscii = users.find((u) => /[^\x00-\x7f]/.test(u.password))!;

let clock = 1_700_000_000_000;
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, now: () => clock, tokenLifetimeSeconds: 600 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const tokenUrl = () => `${standin.baseUrls.platformBaseUrl}/oauth/v2/token`;
const grant = (fields: Record<string, string>) => testFetch(tokenUrl(), form(fields));
const passwordGrant = (username: string, password: string, extra: Record<string, string> = {}) =>
  grant({ grant_type: 'password', ...client, username, password, ...extra });
const profileWith = (token: string) =>
  testFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/session/me`, { headers: { Authorization: `Bearer ${token}` } });

describe('password grant', () => {
  it('gives a token pair with the configured lifetime for a seeded user', async () => {
    const res = await passwordGrant(teacher.login, teacher.password);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      scope: expect.any(String),
      expires_in: 600,
    });
    expect((await profileWith(body.access_token)).status).toBe(200);
  });

  it.each([
    ['the e-mail address in place of the login', teacher.email.toUpperCase(), teacher.password],
    ['a password with letters outside ASCII and a blank', withNonAscii.login, withNonAscii.password],
  ])('accepts %s', async (_, username, password) => {
    expect((await passwordGrant(username, password)).status).toBe(200);
  });

  it.each([
    ['a wrong password', { username: teacher.login, password: 'wrong' }, 'invalid_grant'],
    ['the password with a trailing blank', { username: teacher.login, password: teacher.password + ' ' }, 'invalid_grant'],
    ['an unknown user', { username: 'nikt', password: 'x' }, 'invalid_grant'],
    ['a missing password', { username: teacher.login }, 'invalid_request'],
    ['a wrong client secret', { username: teacher.login, password: teacher.password, client_secret: 'x'.repeat(50) }, 'invalid_client'],
    ['a wrong client id', { username: teacher.login, password: teacher.password, client_id: '2_' + 'a'.repeat(50) }, 'invalid_client'],
    ['an unknown grant type', { username: teacher.login, password: teacher.password, grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('refuses %s with 400', async (_, fields, error) => {
    const res = await grant({ grant_type: 'password', ...client, ...(fields as Record<string, string>) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error, error_description: expect.any(String) });
  });

  it('answers 405 to a GET', async () => {
    expect((await testFetch(tokenUrl())).status).toBe(405);
  });
});

describe('refresh grant', () => {
  const refresh = (refreshToken: string, extra: Record<string, string> = {}) =>
    grant({ grant_type: 'refresh_token', refresh_token: refreshToken, ...client, ...extra });

  it('rotates the refresh token: the new pair works, the old refresh token is refused', async () => {
    const first = await (await passwordGrant(teacher.login, teacher.password)).json();
    const res = await refresh(first.refresh_token);
    expect(res.status).toBe(200);
    const second = await res.json();
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await profileWith(second.access_token)).status).toBe(200);

    const again = await refresh(first.refresh_token);
    expect(again.status).toBe(400);
    expect((await again.json()).error).toBe('invalid_grant');
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  it.each([
    ['an unknown refresh token', 'nope', {}],
    ['a wrong client', null, { client_secret: 'y'.repeat(50) }],
  ])('refuses %s with 400', async (_, token, extra) => {
    const pair = await (await passwordGrant(teacher.login, teacher.password)).json();
    expect((await refresh(token ?? pair.refresh_token, extra as Record<string, string>)).status).toBe(400);
  });

  it('refuses every token after a reset', async () => {
    const pair = await (await passwordGrant(teacher.login, teacher.password)).json();
    standin.reset();
    expect((await refresh(pair.refresh_token)).status).toBe(400);
    expect((await profileWith(pair.access_token)).status).toBe(401);
  });
});

describe('expiry', () => {
  it('an access token stops working at its lifetime; its refresh token still renews it', async () => {
    const pair = await (await passwordGrant(teacher.login, teacher.password)).json();
    clock += 599_000;
    expect((await profileWith(pair.access_token)).status).toBe(200);
    clock += 1_000;
    expect((await profileWith(pair.access_token)).status).toBe(401);
    const renewed = await (await grant({ grant_type: 'refresh_token', refresh_token: pair.refresh_token, ...client })).json();
    expect((await profileWith(renewed.access_token)).status).toBe(200);
  });
});

describe('platform API', () => {
  const messages = (headers: Record<string, string> = {}) =>
    testFetch(`${standin.baseUrls.platformBaseUrl}/api/messagereceived?schoolId=0`, { headers });

  it('needs a bearer token and then answers an empty list of messages', async () => {
    expect((await messages()).status).toBe(401);
    expect((await messages({ Authorization: 'Bearer forged' })).status).toBe(401);
    const pair = await (await passwordGrant(teacher.login, teacher.password)).json();
    const res = await messages({ Authorization: `Bearer ${pair.access_token}` });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });
});
