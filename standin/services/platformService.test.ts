import { createCipheriv } from 'node:crypto';
import { buildSettings } from '../buildSettings';
import { localDate } from '../formToken';
import { startStandin, type Standin } from '../Standin';
import { users } from '../seed/users';
import { form, testFetch } from '../testFetch';

const client = { client_id: buildSettings.oauthClientId, client_secret: buildSettings.oauthClientSecret };
const teacher = users.find((u) => u.login === 'nauczyciel')!;
/**
 * The first seeded user whose password has a character beyond ASCII. The `!` relies on the seed
 * having one.
 */
const withNonAscii = users.find((u) => /[^\x00-\x7f]/.test(u.password))!;

let clock = 1_700_000_000_000;
let standin: Standin;
beforeAll(async () => {
  // `now` reads the variable at each call, so a change to `clock` reaches the running server at
  // once.
  standin = await startStandin({ port: 0, now: () => clock, tokenLifetimeSeconds: 600 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const tokenUrl = () => `${standin.baseUrls.platformBaseUrl}/oauth/v2/token`;
const grant = (fields: Record<string, string>) => testFetch(tokenUrl(), form(fields));
/**
 * `extra` is spread last, so it can replace the standard fields as well as add new ones.
 */
const passwordGrant = (username: string, password: string, extra: Record<string, string> = {}) =>
  grant({ grant_type: 'password', ...client, username, password, ...extra });
/**
 * Asks another service than the one that issued the token, so a 200 also shows that both know the
 * same tokens.
 */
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

  // The e-mail address is sent in capitals, which shows that its letter case is ignored. The
  // second row checks that the form encoding brings the password through unchanged.
  it.each([
    ['the e-mail address in place of the login', teacher.email.toUpperCase(), teacher.password],
    ['a password with letters outside ASCII and a blank', withNonAscii.login, withNonAscii.password],
  ])('accepts %s', async (_, username, password) => {
    expect((await passwordGrant(username, password)).status).toBe(200);
  });

  // Each row is laid over a valid client and grant type, so it names only what differs. A wrong
  // password and an unknown user give the same `invalid_grant`, while an absent password is
  // already a malformed request.
  it.each([
    ['a wrong password', { username: teacher.login, password: 'wrong' }, 'invalid_grant'],
    ['the password with a trailing blank', { username: teacher.login, password: teacher.password + ' ' }, 'invalid_grant'],
    ['an unknown user', { username: 'nikt', password: 'x' }, 'invalid_grant'],
    ['a missing password', { username: teacher.login }, 'invalid_request'],
    ['a wrong client secret', { username: teacher.login, password: teacher.password, client_secret: 'x'.repeat(50) }, 'invalid_client'],
    ['a wrong client id', { username: teacher.login, password: teacher.password, client_id: '2_' + 'a'.repeat(50) }, 'invalid_client'],
    ['an unknown grant type', { username: teacher.login, password: teacher.password, grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('refuses %s with 400', async (_, fields, error) => {
    // The row comes last in the spread; otherwise its wrong client or grant type would be
    // overwritten by the right one.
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

    // A refresh token works once. Using the spent one again is refused but does not harm the pair
    // that replaced it, as the last line of the test shows.
    const again = await refresh(first.refresh_token);
    expect(again.status).toBe(400);
    expect((await again.json()).error).toBe('invalid_grant');
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  // Null in place of a token means the valid one of a fresh pair, so in that row only the client
  // can be the reason for the refusal.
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
    // The lifetime is 600 seconds. At 599 the token still works, and one second later, at exactly
    // 600, it does not, so the limit itself already counts as expired.
    clock += 599_000;
    expect((await profileWith(pair.access_token)).status).toBe(200);
    clock += 1_000;
    expect((await profileWith(pair.access_token)).status).toBe(401);
    // Sent after the access token has expired: the refresh token has to outlive it, or the user
    // would need the password again.
    const renewed = await (await grant({ grant_type: 'refresh_token', refresh_token: pair.refresh_token, ...client })).json();
    expect((await profileWith(renewed.access_token)).status).toBe(200);
  });
});

describe('platform API', () => {
  const messages = (headers: Record<string, string> = {}) =>
    testFetch(`${standin.baseUrls.platformBaseUrl}/api/messagereceived?schoolId=0`, { headers });

  it("needs a bearer token and then answers the user's received messages", async () => {
    expect((await messages()).status).toBe(401);
    expect((await messages({ Authorization: 'Bearer forged' })).status).toBe(401);
    const pair = await (await passwordGrant(teacher.login, teacher.password)).json();
    const res = await messages({ Authorization: `Bearer ${pair.access_token}` });
    expect(res.status).toBe(200);
    // Only the teacher's own message is listed. The pupil's 7001 and 7002, used further down, must
    // not appear.
    expect(((await res.json()) as { message_message_id: number }[]).map((m) => m.message_message_id)).toEqual([7003]);
  });
});

describe('messages', () => {
  const pupil = users.find((u) => u.login === 'uczen')!;
  const bearer = async (login = pupil.login, password = pupil.password) =>
    `Bearer ${(await (await passwordGrant(login, password)).json()).access_token}`;
  // Without `auth` each call signs the pupil in anew. The headers of `init` are spread after the
  // Authorization header, so they add to it and could replace it.
  const api = async (path: string, init: RequestInit = {}, auth?: string) =>
    testFetch(`${standin.baseUrls.platformBaseUrl}${path}`, { ...init, headers: { Authorization: auth ?? (await bearer()), ...init.headers } });
  // Reduces a message to its id, its read flag and whether it has a read time, since the time
  // itself is of no interest to the comparisons.
  const received = async (auth?: string) =>
    ((await (await api('/api/messagereceived', {}, auth)).json()) as { message_message_id: number; is_read: boolean; readtimestamp: string | null }[]).map(
      (m) => [m.message_message_id, m.is_read, m.readtimestamp !== null],
    );
  // A string is sent as it stands, which lets a test send a body that is not JSON; anything else
  // is serialised.
  const send = (body: unknown) =>
    api('/api/sendingmessage/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) }, undefined);

  it('lists a seeded user\'s messages newest first; GET /api/message/<id> marks one read, another user\'s or an unknown id is 404', async () => {
    expect(await received()).toEqual([[7002, false, false], [7001, true, true]]);
    expect((await api('/api/message/7002')).status).toBe(200);
    // Message 7003 exists but belongs to the teacher. The pupil gets the same 404 as for the
    // unknown 99.
    expect((await api('/api/message/7003')).status).toBe(404);
    expect((await api('/api/message/99')).status).toBe(404);
    // The GET above changed state: 7002 now has both its flag and its read time, while the refused
    // requests changed nothing.
    expect(await received()).toEqual([[7002, true, true], [7001, true, true]]);
  });

  // New ids start at 8000 after a reset, so the first message sent in a test has a known id. Where
  // several things are wrong, the errors come together in one list, the title before the
  // recipients.
  it.each<[string, unknown, number, unknown]>([
    ['a message to the pupil', { message: { title: 'T', body: 'B', channels: ['local', 'email'] }, method: 'single', user_ids: [pupil.externalId] }, 201, [8000]],
    ['no recipient', { message: { title: 'T', body: 'B' }, method: 'single', user_ids: [] }, 400, ['Wybierz co najmniej jednego odbiorcę.']],
    ['an unknown recipient and no title', { message: { title: '' }, user_ids: [1] }, 400, ['Tytuł wiadomości nie może być pusty.', 'Wybierz co najmniej jednego odbiorcę.']],
    ['a body that is no JSON', 'x', 400, ['Nieprawidłowe dane wiadomości.']],
  ])('send: %s', async (_name, body, status, result) => {
    const res = await send(body);
    expect(res.status).toBe(status);
    const json = await res.json();
    expect(status === 201 ? json.ids : json.errors).toEqual(result);
    // The pupil writes to himself, so a delivered message shows up in his own list: three in place
    // of the seeded two. A refused one must leave it at two.
    expect((await received()).length).toBe(status === 201 ? 3 : 2);
  });

  it('the control request delivers an unread message; a bad one is 400', async () => {
    // Control requests go to the server's origin and not to the platform's base URL, and this one
    // passes no token.
    const control = (body: unknown) => testFetch(`${standin.origin}/__standin/deliver-message`, { method: 'POST', body: JSON.stringify(body) });
    const res = await control({ to: 'uczen', title: 'Nowa <b>wiadomość</b>' });
    expect([res.status, await res.json()]).toEqual([200, { id: 8000 }]);
    expect((await control({ to: 'nikt', title: 'x' })).status).toBe(400);
    // The method and the control request draw from one counter, so the id after 8000 is 8001.
    expect(standin.deliverMessage('uczen', 'Druga')).toBe(8001);
    expect(await received()).toEqual([[8001, false, false], [8000, false, false], [7002, false, false], [7001, true, true]]);
  });
});

describe('account forms', () => {
  // The stand-in's own keys: those of the build settings.
  const tokenOf = (fields: string[], key: string, iv: string, day = localDate(clock)) => {
    const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    return Buffer.concat([cipher.update(day + fields.join(''), 'utf8'), cipher.final()]).toString('base64');
  };
  const registrationToken = (fields: string[], day?: string) =>
    tokenOf(fields, buildSettings.registrationTokenKey, buildSettings.registrationTokenIv, day);
  const recoveryToken = (fields: string[], day?: string) => tokenOf(fields, buildSettings.recoveryTokenKey, buildSettings.recoveryTokenIv, day);
  const post = (path: string, fields: Record<string, string>) => testFetch(`${standin.baseUrls.platformBaseUrl}${path}`, form(fields));
  // The token is made after the overrides are merged in, so a changed login still gets a matching
  // token and the test reaches the check behind it. The token covers name, surname and login but
  // not the e-mail address.
  const registration = (fields: Partial<Record<string, string>> = {}) => {
    const f = { name: 'Ola', surname: 'Zając', login: 'ola', email: 'ola@example.org', regulation: '1', pelk: '5555', rodo: '1', ...fields };
    return { token: registrationToken([f.name, f.surname, f.login]), ...f } as Record<string, string>;
  };

  it('registers an account without a password: it cannot sign in until its owner sets one', async () => {
    const res = await post('/registerapp', registration());
    expect(res.status).toBe(200);
    // The new account has no password, and an empty one sent with the form must not count as a
    // match.
    expect((await passwordGrant('ola', '')).status).toBe(400);
    // The account now exists: the same login again is taken.
    const again = await post('/registerapp', registration({ email: 'other@example.org' }));
    // The second request has a new e-mail address, so the login is the one clash left. With the
    // old address the list would hold the e-mail error too.
    expect([again.status, await again.json()]).toEqual([400, { errors: ['login: Podany login już istnieje.'] }]);
  });

  // The address is compared without regard to letter case. When both values are taken, both errors
  // are reported, the login first.
  it.each([
    ['a seeded login', { login: 'nauczyciel' }, ['login: Podany login już istnieje.']],
    ['a seeded e-mail address in other letters', { email: 'ANNA.KOWALSKA@szkola.example' }, ['email: Podany email jest już zajęty.']],
    ['both', { login: 'uczen', email: 'jan.nowak@szkola.example' }, ['login: Podany login już istnieje.', 'email: Podany email jest już zajęty.']],
  ])('refuses %s with 400 and the errors', async (_, fields, errors) => {
    const res = await post('/registerapp', registration(fields));
    expect([res.status, await res.json()]).toEqual([400, { errors }]);
  });

  // Each function spoils the token of an otherwise valid registration, or a field that the token
  // covers. "Inna" replaces the surname after the token was made, so the two no longer agree.
  // Yesterday's token is made with the clock less 86,400,000 ms, one day.
  it.each<[string, (f: Record<string, string>) => Record<string, string>]>([
    ['no token', ({ token: _token, ...f }) => f],
    ['a token over other fields', (f) => ({ ...f, surname: 'Inna' })],
    ["yesterday's token", (f) => ({ ...f, token: registrationToken([f.name, f.surname, f.login], localDate(clock - 86_400_000)) })],
    ['a token of the recovery keys', (f) => ({ ...f, token: recoveryToken([f.name, f.surname, f.login]) })],
    ['a token that is not Base64 of a cipher', (f) => ({ ...f, token: 'bm90IGEgY2lwaGVy' })],
  ])('refuses a registration with %s', async (_, change) => {
    const res = await post('/registerapp', change(registration()));
    expect(res.status).toBe(400);
    // Only the first error is checked, so the token's error has to lead the list.
    expect((await res.json()).errors[0]).toMatch(/^token: /);
  });

  it.each([
    ['a login', 'uczen'],
    ['an e-mail address', 'Jan.Nowak@szkola.example'],
  ])('answers an access recovery for %s with 204 and no body', async (_, value) => {
    // The token covers the value exactly as it is sent, capitals included, even though the account
    // is found regardless of letter case.
    const res = await post('/accessrecoveryapp', { value, token: recoveryToken([value]) });
    expect([res.status, await res.text()]).toEqual([204, '']);
  });

  it('answers an unknown account, and a bad token, with 400 and the errors', async () => {
    // This token does match its value, so the refusal is about the account. In the second request
    // it is the other way round: the account exists, but the token was made for another value.
    const unknown = await post('/accessrecoveryapp', { value: 'nikt', token: recoveryToken(['nikt']) });
    expect([unknown.status, await unknown.json()]).toEqual([400, { errors: ['value: Użytkownik nie istnieje.'] }]);
    const forged = await post('/accessrecoveryapp', { value: 'uczen', token: recoveryToken(['nikt']) });
    expect(forged.status).toBe(400);
  });

  it.each(['/registration/list', '/account/login'])('serves the page %s', async (path) => {
    const res = await testFetch(`${standin.baseUrls.platformBaseUrl}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  });
});

describe('password change', () => {
  const change = (token: string, body: unknown) =>
    testFetch(`${standin.baseUrls.platformBaseUrl}/api/change_password/update`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
  const wisniewski = users.find((u) => u.login === 'wisniewski')!;

  it('refuses a wrong current password and keeps the old one', async () => {
    const { access_token } = await (await passwordGrant(teacher.login, teacher.password)).json();
    const res = await change(access_token, { oldPassword: 'wrong', newPassword: 'nowe-haslo-1' });
    expect([res.status, await res.json()]).toEqual([400, { error: 'Nieprawidłowe aktualne hasło' }]);
    // A status of 400 alone would not prove that nothing was stored, so the old password is tried
    // again.
    expect((await passwordGrant(teacher.login, teacher.password)).status).toBe(200);
  });

  it('changes the password and clears the must-change flag of the profile', async () => {
    // The token is fetched before the change and used again for the profile at the end, so it has
    // to stay valid when the password changes.
    const { access_token } = await (await passwordGrant(wisniewski.login, wisniewski.password)).json();
    expect((await change(access_token, { oldPassword: wisniewski.password, newPassword: 'nowe-haslo-1' })).status).toBe(200);
    // Both directions are checked: the old password must stop working and the new one must start.
    expect((await passwordGrant(wisniewski.login, wisniewski.password)).status).toBe(400);
    expect((await passwordGrant(wisniewski.login, 'nowe-haslo-1')).status).toBe(200);
    expect((await (await profileWith(access_token)).json()).user.needsToChangePassword).toBe(false);
  });

  it('needs a bearer token', async () => {
    // The current password is right here, so the 401 can come only from the token.
    expect((await change('forged', { oldPassword: teacher.password, newPassword: 'x' })).status).toBe(401);
  });
});

describe('recipients', () => {
  // Undefined leaves the Authorization header out altogether, which is a different case from the
  // header "Bearer " with nothing after it.
  const list = async (query: string, auth?: string) =>
    testFetch(`${standin.baseUrls.platformBaseUrl}/api/sendingmessage/list/users${query}`, auth === undefined ? {} : { headers: { Authorization: auth } });
  const bearer = async () => `Bearer ${(await (await passwordGrant(teacher.login, teacher.password)).json()).access_token}`;

  it('pages of 50 from page 0, the seeded users first, then an empty page', async () => {
    const auth = await bearer();
    const pages: { user_id: number; login: string }[][] = [];
    // Five pages are requested although four hold data, because a client learns from the empty one
    // that it has reached the end.
    for (let n = 0; n < 5; n++) pages.push(((await (await list(`?limit=50&page=${n}&`, auth)).json()) as { data: { user_id: number; login: string }[] }).data);
    // The counts add up to 180 recipients: three full pages of 50 and a last one of 30.
    expect(pages.map((p) => p.length)).toEqual([50, 50, 50, 30, 0]);
    // The ids are compared in order, so the seeded users must come first and in the order of the
    // seed.
    expect(pages[0].slice(0, users.length).map((u) => u.user_id)).toEqual(users.map((u) => u.externalId));
    // 180 different ids over the pages mean that no recipient is repeated where one page ends and
    // the next begins.
    expect(new Set(pages.flat().map((u) => u.user_id)).size).toBe(180);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', 'Bearer '],
    ['a forged token', 'Bearer forged'],
  ])('%s is refused with 401', async (_, auth) => {
    expect((await list('?limit=50&page=0&', auth)).status).toBe(401);
  });
});

describe('reports', () => {
  const get = async (path: string, auth?: string) =>
    testFetch(`${standin.baseUrls.platformBaseUrl}/api/report${path}`, auth === undefined ? {} : { headers: { Authorization: auth } });
  const bearer = async () => `Bearer ${(await (await passwordGrant(teacher.login, teacher.password)).json()).access_token}`;

  it('lists reports 12 and 26 with their names and descriptions', async () => {
    const res = await get('/list', await bearer());
    expect(res.status).toBe(200);
    // The expected list is built from the two ids, so their order and the exact set of members are
    // fixed while the texts stay free.
    expect(await res.json()).toEqual([12, 26].map((id) => ({ report_id: id, name: expect.any(String), description: expect.any(String) })));
  });

  it('shows a report as its columns and its rows, some of them without a member of a column', async () => {
    const body = (await (await get('/show/26', await bearer())).json()) as { columns: Record<string, { name: string }>; data: Record<string, unknown>[] };
    const names = Object.values(body.columns).map((c) => c.name);
    // Each column is stored under its own name, so a key of `columns` can be used directly to look
    // up a value in a row.
    expect(Object.keys(body.columns)).toEqual(names);
    // At least one row must lack a column entirely. The `in` test tells this apart from a member
    // that is there but null, so a reader of the report has to handle absent members.
    expect(body.data.some((row) => names.some((n) => !(n in row)))).toBe(true);
    // `flatMap` also passes an index and the array, which `Object.values` ignores. The three types
    // have to occur somewhere in the data; others may occur as well.
    expect(body.data.flatMap(Object.values).map((v) => typeof v)).toEqual(expect.arrayContaining(['boolean', 'number', 'string']));
  });

  it.each([
    ['an unknown report is 404', '/show/99', 'token', 404],
    ['the list without a token is 401', '/list', undefined, 401],
    ['a report without a token is 401', '/show/26', undefined, 401],
  ])('%s', async (_, path, auth, status) => {
    // The text 'token' in the table only stands for "sign in first". Undefined passes through `&&`
    // unchanged and sends the request without the header.
    expect((await get(path, auth && (await bearer()))).status).toBe(status);
  });
});
