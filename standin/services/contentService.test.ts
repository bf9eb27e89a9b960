/*
 * Tests the user-content service over HTTP: one server is started for the whole run, a token is
 * fetched from the platform's token endpoint, and requests carrying it go to the service. The
 * tests share that server and a clock that only moves forward, so what one test writes stays
 * visible to the next until standin.reset() is called. Tokens expire by the same clock, so a test
 * that needs one signs in after any jump. Expected values rest on the seed data; a changed user,
 * group, share or material there can break assertions here.
 */
import { buildSettings } from '../buildSettings';
import { portalProjects } from '../seed/projects';
import { schools } from '../seed/schools';
import { users } from '../seed/users';
import { startStandin, type Standin } from '../Standin';
import { form, testFetch } from '../testFetch';

/**
 * Milliseconds. The server reads this variable through the now callback, so adding to it moves the
 * server's time at once, without waiting.
 */
let clock = 1_700_000_000_000;
/**
 * Assigned in beforeAll, after the describe bodies and it.each tables have been evaluated. Those
 * therefore cannot read baseUrls and hold functions or the "%P" placeholder where they need an id.
 */
let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be taken from standin.baseUrls.
  standin = await startStandin({ port: 0, now: () => clock });
});
afterAll(() => standin.close());

/**
 * Runs the password grant with the seeded password and returns the access token only. The token's
 * lifetime starts at the current clock. A login missing from the seed fails at user.login.
 */
async function signIn(login: string): Promise<string> {
  const user = users.find((u) => u.login === login)!;
  const res = await testFetch(
    `${standin.baseUrls.platformBaseUrl}/oauth/v2/token`,
    form({
      grant_type: 'password',
      client_id: buildSettings.oauthClientId,
      client_secret: buildSettings.oauthClientSecret,
      username: user.login,
      password: user.password,
    }),
  );
  return (await res.json()).access_token;
}

/**
 * Without a token the Authorization header is left out altogether. The path starts with a slash
 * and brings its own query string.
 */
const get = (path: string, token?: string) =>
  testFetch(standin.baseUrls.userContentBaseUrl + path, token ? { headers: { Authorization: `Bearer ${token}` } } : {});

// Every address of the user-content service the app reads so far, plus one it does not know.
const addresses = [
  '/api/v1/session/me',
  '/api/user_profile_current/user_details',
  '/api/v1/session/schools',
  '/api/v1/my?page=1&perPage=200&schoolId=0',
  '/api/v1/project/favorites?page=1&perPage=200&schoolId=0',
  '/api/v1/user-group?perPage=50&schoolId=5',
  '/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=0',
  '/api/v1/no-such-endpoint',
];

describe('bearer check', () => {
  // Filled only when the tests run, too late for the it.each table below; the table holds the word
  // "expired", which the test swaps for this token.
  let expired: string;
  beforeAll(async () => {
    // The token has to be issued before the clock jumps.
    expired = await signIn('uczen');
    // One hour in milliseconds. A token exactly one hour old already counts as expired. The jump
    // stays in force for the tests that follow.
    clock += 3600_000;
  });

  // Eight addresses times three bad tokens give 24 cases. The unknown endpoint is among them and
  // also answers 401, so the bearer check comes before the lookup of the address.
  describe.each(addresses)('%s', (path) => {
    it.each([
      ['no token', undefined],
      ['an unknown token', 'forged-token'],
      ['an expired token', 'expired'],
    ])('answers 401 with %s', async (_, token) => {
      const res = await get(path, token === 'expired' ? expired : token);
      expect(res.status).toBe(401);
      // The wording of the message is left open; the type and the absence of other members are
      // fixed.
      expect(await res.json()).toEqual({ error: { message: expect.any(String), type: 'unauthorized' } });
    });
  });

  it('lets a valid token through to every known address', async () => {
    const token = await signIn('nauczyciel');
    // Promise.all keeps the order of its input, so each status lines up with its address although
    // the requests run side by side.
    const statuses = await Promise.all(addresses.map(async (p) => (await get(p, token)).status));
    // The closing 404 belongs to "/api/v1/no-such-endpoint": with a valid token the unknown
    // address is told apart from the known ones.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 404]);
  });
});

describe('answers for the signed-in user', () => {
  it('profile: the user object with its roles and flags', async () => {
    // This user has needsToChangePassword set, is imported, and has a password with non-ASCII
    // letters and blanks, so the sign-in exercises the form encoding as well.
    const body = await (await get('/api/v1/session/me', await signIn('wisniewski'))).json();
    expect(body.user).toMatchObject({
      id: 1203,
      externalId: 880123,
      firstname: 'Piotr',
      surname: 'Wiśniewski',
      login: 'wisniewski',
      email: 'piotr.wisniewski@szkola.example',
      roles: ['ROLE_TEACHER'],
      needsToChangePassword: true,
      imported: 1,
      avatar: { url: expect.stringContaining('/portal/f/avatars/1203.png') },
    });
  });

  it('avatar: a PNG data URL', async () => {
    const body = await (await get('/api/user_profile_current/user_details', await signIn('uczen'))).json();
    // The seed gives this user no avatar, so the service has to supply a picture. The pattern
    // reaches past the MIME type into the data, so an empty picture would not match.
    expect(body.avatar).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it.each([
    ['nauczyciel', [5, 9]],
    ['uczen', [5]],
    ['uczennica', [9, 14]],
  ])('schools of %s', async (login, ids) => {
    const body = await (await get('/api/v1/session/schools', await signIn(login))).json();
    // Compares whole seed entries in the order of the user's schoolIds; a missing null
    // externalGUID or another order fails.
    expect(body.data).toEqual(ids.map((id) => schools.find((s) => s.id === id)));
  });

  it('shares made to the user answer an empty list', async () => {
    const token = await signIn('nauczyciel');
    // Index 6 is the address of the received shares, so an entry inserted before it in the list
    // shifts this test to another endpoint. The teacher is in no group's memberIds, hence nothing
    // is received.
    expect(await (await get(addresses[6], token)).json()).toEqual({ data: [], length: 0 });
  });

  it('the profile form: a PATCH of a JSON object changes the names and the e-mail, not the login', async () => {
    const token = await signIn('uczen');
    // Takes the body as raw text, so the test can also send JSON that is not an object, and a
    // form.
    const patch = (body: string, type = 'application/json; charset=UTF-8') =>
      testFetch(`${standin.baseUrls.userContentBaseUrl}/api/profile`, {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body,
      });
    // The form sends the first name as "name" while the profile answers it as "firstname". The
    // login is sent too, but the answer keeps "uczen".
    const res = await patch(JSON.stringify({ name: 'Janek', surname: 'Kowal', login: 'other', user_id: 880122, email: 'j@k.example', language: 'pl' }));
    expect(res.status).toBe(200);
    expect((await res.json()).user).toMatchObject({ firstname: 'Janek', surname: 'Kowal', email: 'j@k.example', login: 'uczen' });
    // A second request shows that the change was stored and not merely echoed in the answer to the
    // PATCH.
    expect((await (await get('/api/v1/session/me', token)).json()).user.surname).toBe('Kowal');
    // An array is valid JSON but no object, and a form is no JSON; both are refused with 400.
    expect([(await patch('[1]')).status, (await patch('name=x', 'application/x-www-form-urlencoded')).status]).toEqual([400, 400]);
    // No method is given, so this is a GET. The address is known but does not take it, hence 405
    // and not 404.
    expect((await testFetch(`${standin.baseUrls.userContentBaseUrl}/api/profile`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(405);
    // This group has no reset before each test, so the changed name and e-mail are put back here;
    // later tests look for "Jan Nowak" and his seeded address.
    standin.reset();
  });

  it('a token the platform forgot is refused, its refresh token still works until forgotten too', async () => {
    // signIn returns the access token alone; this test needs the refresh token of the grant as
    // well.
    const grant = await (
      await testFetch(
        `${standin.baseUrls.platformBaseUrl}/oauth/v2/token`,
        form({ grant_type: 'password', client_id: buildSettings.oauthClientId, client_secret: buildSettings.oauthClientSecret, username: 'uczen', password: 'Uczen123!' }),
      )
    ).json();
    const refresh = (refreshToken: string) =>
      testFetch(
        `${standin.baseUrls.platformBaseUrl}/oauth/v2/token`,
        form({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: buildSettings.oauthClientId, client_secret: buildSettings.oauthClientSecret }),
      );
    // Without options only access tokens are forgotten: the profile answers 401, yet the refresh
    // token can still be traded for a new grant.
    standin.dropTokens();
    expect((await get('/api/v1/session/me', grant.access_token)).status).toBe(401);
    // The renewed grant brings its own refresh token, which the last step uses.
    const renewed = await (await refresh(grant.refresh_token)).json();
    expect((await get('/api/v1/session/me', renewed.access_token)).status).toBe(200);
    // With refresh set both kinds go. The service then answers 401 to the access token, and the
    // token endpoint 400 to the refresh token.
    standin.dropTokens({ refresh: true });
    expect([(await get('/api/v1/session/me', renewed.access_token)).status, (await refresh(renewed.refresh_token)).status]).toEqual([401, 400]);
  });

  it('the profile refuses a write with 405', async () => {
    const token = await signIn('nauczyciel');
    // A valid token is sent so that the missing-token answer, 401, cannot hide the 405.
    const res = await testFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/session/me`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(405);
  });
});

describe('profile writes', () => {
  const patch = (path: string, token: string, body: unknown) =>
    testFetch(standin.baseUrls.userContentBaseUrl + path, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
  // Each test starts from the seeded profiles, and signs in after the reset.
  beforeEach(() => standin.reset());

  it('keeps the names and the e-mail of the profile form, so the session profile answers them', async () => {
    const token = await signIn('nauczyciel');
    const body = { name: 'Anna Maria', surname: 'Nowak-Kowalska', login: 'ignored', user_id: 880121, email: 'anna@szkola.example', language: 'pl' };
    expect((await patch('/api/profile', token, body)).status).toBe(200);
    const { user } = await (await get('/api/v1/session/me', token)).json();
    // fullName is not sent by the form; it has to follow from the two new names. The login in the
    // body is ignored again.
    expect([user.firstname, user.surname, user.fullName, user.email, user.login]).toEqual([
      'Anna Maria',
      'Nowak-Kowalska',
      'Anna Maria Nowak-Kowalska',
      'anna@szkola.example',
      'nauczyciel',
    ]);
  });

  it("refuses another account's e-mail address and changes nothing", async () => {
    const token = await signIn('nauczyciel');
    // The address belongs to "uczen", whose seeded form is lower case, so the comparison must
    // ignore case.
    const res = await patch('/api/profile', token, { name: 'X', surname: 'Y', email: 'JAN.NOWAK@szkola.example' });
    // A refused form answers a list of strings under "errors", a different shape from the "error"
    // object of the 401 answers.
    expect([res.status, await res.json()]).toEqual([400, { errors: ['email: Podany email jest już zajęty.'] }]);
    // The names in the refused body were acceptable by themselves, yet none is stored: the write
    // is taken whole or not at all.
    expect((await (await get('/api/v1/session/me', token)).json()).user.firstname).toBe('Anna');
  });

  it('keeps the avatar, so "user_details" answers it; refuses what is not a picture', async () => {
    const token = await signIn('uczen');
    const avatar = 'data:image/jpg;base64,/9j/AAAA';
    expect((await patch('/api/profile/avatar', token, { avatar })).status).toBe(200);
    expect((await (await get('/api/user_profile_current/user_details', token)).json()).avatar).toBe(avatar);
    // A link to a picture is no data URL and is refused; the read after it shows that the earlier
    // avatar survives.
    expect((await patch('/api/profile/avatar', token, { avatar: 'https://x/a.png' })).status).toBe(400);
    expect((await (await get('/api/user_profile_current/user_details', token)).json()).avatar).toBe(avatar);
  });

  it('needs a bearer token for both', async () => {
    // The body holds no avatar, which by itself would be a bad request. The 401 shows that the
    // token is checked before the body.
    const res = await testFetch(`${standin.baseUrls.userContentBaseUrl}/api/profile/avatar`, { method: 'PATCH', body: '{}' });
    expect(res.status).toBe(401);
  });
});

describe('the seeded user content', () => {
  // These tests delete, share and rename, so each one needs the seeded content back before it
  // signs in.
  beforeEach(() => standin.reset());
  // Keeps the order of the list, so comparing its result checks the sorting as well as the
  // content.
  const ids = (list: { id: string }[]) => list.map((e) => e.id);
  // An entry whose material was withdrawn has a null project and yields null, keeping its place in
  // the list.
  const projectIds = (list: { project: { id: string } | null }[]) => list.map((e) => e.project?.id ?? null);
  // The seed names materials by slug while the addresses use project ids. Call it inside a test,
  // since it needs the server's base URL; an unknown slug throws.
  const slugId = (slug: string) => portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.id;
  // An undefined body is left out, while null would be sent as the JSON text "null".
  const send = (method: string, path: string, token: string, body?: unknown) =>
    testFetch(standin.baseUrls.userContentBaseUrl + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each([
    ['nauczyciel', ['ulamki', 'fotosynteza', null, 'grunwald', 'funkcja-kwadratowa'], 3],
    ['uczen', ['present-simple', 'pory-roku'], 0],
    ['uczennica', [], 0],
  ])('%s: favourites newest first (one of a withdrawn material) and own materials', async (login, slugs, materials) => {
    const token = await signIn(login);
    const favorites = await (await get('/api/v1/project/favorites?page=1&perPage=200&schoolId=0', token)).json();
    // The teacher's third favourite has no slug in the seed. It must still be listed, with a null
    // project, between the second and the fourth.
    expect(projectIds(favorites.data)).toEqual(slugs.map((slug) => (slug ? slugId(slug) : null)));
    const own = await (await get('/api/v1/my?page=1&perPage=200&schoolId=0', token)).json();
    expect(own.data).toHaveLength(materials);
  });

  it("the teacher's materials: newest first, two shared with his groups, whose members are seeded users", async () => {
    const { data } = await (await get('/api/v1/my?page=1&perPage=200', await signIn('nauczyciel'))).json();
    expect(ids(data)).toEqual(['my-1201-3', 'my-1201-2', 'my-1201-1']);
    // Turns a material into one list of group ids per share, or null when it has no shares at all.
    const groupsOf = (m: { shares: { items: { share: { groups: { id: string }[] } }[] } | null }) =>
      m.shares?.items.map((i) => ids(i.share.groups)) ?? null;
    // The teacher's third seeded share, of "fotosynteza", does not show up here because he has no
    // own material with that slug.
    expect(data.map(groupsOf)).toEqual([[['grp-4a']], [['grp-chemia', 'cls-5b']], null]);
    // grp-4a also has an invited address without an account. The exact array shows that such an
    // address makes no member row.
    expect(data[0].shares.items[0].share.groups[0].memberRows).toEqual([expect.objectContaining({ id: 1202, login: 'uczen' })]);
  });

  it.each([
    ['nauczyciel', 5, ['cls-5b']],
    ['nauczyciel', 9, ['cls-2c']],
    ['nauczyciel', 0, ['grp-4a', 'grp-chemia', 'cls-5b', 'cls-2c']],
    ['uczennica', 14, []],
    ['uczennica', 0, ['cls-2c']],
  ])('%s: groups of school %i (a school its classes; 0 his own groups and the classes of his schools)', async (login, school, expected) => {
    // For school 0 "uczennica" gets cls-2c alone. She is also a member of cls-5b, but school 5 is
    // not among hers, and grp-chemia belongs to the teacher.
    const { data } = await (await get(`/api/v1/user-group?perPage=50&schoolId=${school}`, await signIn(login))).json();
    expect(ids(data)).toEqual(expected);
  });

  it.each([
    ['uczennica', 9, ['share-1201-41']],
    ['uczennica', 14, []],
    ['uczennica', 0, ['share-1201-21']],
    ['uczen', 5, ['share-1201-21']],
    ['uczen', 0, ['share-1201-31']],
    ['nauczyciel', 0, []],
  ])('%s: shares received for school %i, each in the school of the first group holding his address', async (login, school, expected) => {
    // A share turns up under one school per recipient. share-1201-21 names grp-chemia, then
    // cls-5b: "uczennica" is in both and the first has no school, so she finds it under 0; "uczen"
    // is only in cls-5b and finds it under 5.
    const { data } = await (await get(`/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=${school}`, await signIn(login))).json();
    expect(ids(data)).toEqual(expected);
  });

  it('pages the groups by "perPage" and "page"', async () => {
    const token = await signIn('nauczyciel');
    const pageIds = async (query: string) => ids((await (await get(`/api/v1/user-group?schoolId=0&${query}`, token)).json()).data);
    // Four groups at three a page give 3, 1 and 0 entries. A missing "page" means the first, and a
    // page past the end is empty, not an error.
    expect([await pageIds('perPage=3'), await pageIds('perPage=3&page=2'), await pageIds('perPage=3&page=3')]).toEqual([
      ['grp-4a', 'grp-chemia', 'cls-5b'],
      ['cls-2c'],
      [],
    ]);
  });

  it("a share made through the service reaches the group's pupils and the teacher's own material; its acceptance is kept once", async () => {
    const teacher = await signIn('nauczyciel');
    const pupil = await signIn('uczen');
    // No end is given, so the share answers endsAt as null.
    const options = { allowParticipantComments: true, allowParticipantRating: false, showAnswers: true, shareValidityFrom: '2026-03-01T07:00:00Z' };
    // The material's id is encoded because it has to stay one path segment; the last segment names
    // the group.
    const made = await send('POST', `/api/v1/project-share/create/${encodeURIComponent(slugId('uklad-okresowy'))}/cls-5b`, teacher, options);
    expect(made.status).toBe(200);
    const share = await made.json();
    expect(share).toMatchObject({ owner: 'nauczyciel', startsAt: '2026-03-01T07:00:00Z', endsAt: null, groups: [expect.objectContaining({ id: 'cls-5b' })] });
    const received = await (await get('/api/v1/project-share/recieved?schoolId=5', pupil)).json();
    // "uczen" is a member of cls-5b, so the new share reaches him under school 5, ahead of the
    // seeded one.
    expect(ids(received.data)).toEqual([share.id, 'share-1201-21']);
    const { data } = await (await get('/api/v1/my', teacher)).json();
    // Index 1 is my-1201-2, the teacher's own "uklad-okresowy"; the share made by project id is
    // attached to it.
    expect(data[1].shares.items.map((i: { share: { id: string } }) => i.share.id)).toEqual([share.id, 'share-1201-21']);
    const first = await (await send('POST', `/api/v1/project-share/accept/${encodeURIComponent(share.id)}`, pupil)).json();
    // One minute passes between the two acceptances; otherwise an overwritten acceptedAt would
    // equal the first and go unnoticed.
    clock += 60_000;
    const again = await (await send('POST', `/api/v1/project-share/accept/${encodeURIComponent(share.id)}`, pupil)).json();
    expect(again.acceptedAt).toBe(first.acceptedAt);
    // This share goes to cls-2c, where "uczen" is no member; to him it does not exist, so 404 and
    // not 403.
    expect((await send('POST', '/api/v1/project-share/accept/share-1201-41', pupil)).status).toBe(404);
  });

  it.each([
    ['a material that does not exist', '/api/v1/project-share/create/nic/cls-5b', 404],
    ["another teacher's group", '/api/v1/project-share/create/%P/grp-none', 404],
    ['a class of a school not his', '/api/v1/learning-path-share/create/lp-1/cls-x', 404],
    ['a learning path to his own group', '/api/v1/learning-path-share/create/lp-1/grp-4a', 200],
  ])('sharing with %s answers %i', async (_name, path, status) => {
    // "%P" stands for the id of "ulamki", which cannot be worked out while the table is built.
    const res = await send('POST', path.replace('%P', encodeURIComponent(slugId('ulamki'))), await signIn('nauczyciel'));
    expect(res.status).toBe(status);
  });

  describe.each<[string, string, string, unknown]>([
    ['DELETE of an own material', 'DELETE', '/api/v1/project/%P', undefined],
    ['DELETE of a share', 'DELETE', '/api/v1/project-share/shared/share-1201-31', undefined],
    ['a rating read', 'GET', '/api/v1/project/%P/rating', undefined],
    ['a rating', 'POST', '/api/v1/project/%P/set-rating/3', undefined],
    ['a new group', 'POST', '/api/v1/user-group', { name: 'Nowa', emails: [], memberRows: [] }],
    ['a group edit', 'PUT', '/api/v1/user-group/grp-4a', { id: 'grp-4a', name: 'Inna', emails: [] }],
    ['a group deletion', 'DELETE', '/api/v1/user-group/grp-4a', undefined],
  ])('%s', (_name, method, path, body) => {
    it('needs the bearer token', async () => {
      // Calls testFetch directly, because send would add the Authorization header.
      const res = await testFetch(standin.baseUrls.userContentBaseUrl + path.replace('%P', encodeURIComponent(slugId('ulamki'))), {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(res.status).toBe(401);
    });
  });

  it("a learning-path share's statistics: the members of its group and the path with its materials, for its owner only", async () => {
    const res = await get('/api/v1/learning-path-share/lp-share-1201-1', await signIn('nauczyciel'));
    expect(res.status).toBe(200);
    const stats = await res.json();
    expect(stats).toMatchObject({ totalMembers: 1, commentsEnabled: false, learningPathShare: { id: 'lp-1201-1', shares: [{ id: 'lp-share-1201-1' }] } });
    // Entries with a project are reduced to its id, the others to their type, so one list checks
    // the order of the path: material, conditions, material.
    expect(stats.learningPathShare.learningPathGroups.map((g: { type: string; project?: { id: string } }) => g.project?.id ?? g.type)).toEqual([
      slugId('ulamki'),
      'conditions',
      slugId('procenty'),
    ]);
    // "shares" is an object, not an array, so its values are taken. There are two, each with the
    // group's single member.
    expect(Object.values(stats.shares).map((s: any) => s.membersResults.map((m: { full_name: string }) => m.full_name))).toEqual([['Jan Nowak'], ['Jan Nowak']]);
    // The first pair is a member of the group, the second an id that does not exist. Both get the
    // same 404, so membership alone does not open the statistics.
    for (const [login, id] of [['uczen', 'lp-share-1201-1'], ['nauczyciel', 'lp-share-nic']]) {
      const other = await get(`/api/v1/learning-path-share/${id}`, await signIn(login));
      expect([other.status, (await other.json()).error.type]).toEqual([404, 'NotFoundHttpException']);
    }
  });

  it('removing an own material and a share changes what the list answers', async () => {
    const token = await signIn('nauczyciel');
    // The address takes the project id of the material, not the "my-1201-1" of the list entry.
    expect((await send('DELETE', `/api/v1/project/${encodeURIComponent(slugId('python-petle'))}`, token)).status).toBe(200);
    expect((await send('DELETE', '/api/v1/project-share/shared/share-1201-31', token)).status).toBe(200);
    // Deleting the share again finds nothing, so the second call answers 404.
    expect((await send('DELETE', '/api/v1/project-share/shared/share-1201-31', token)).status).toBe(404);
    const { data } = await (await get('/api/v1/my', token)).json();
    expect(ids(data)).toEqual(['my-1201-3', 'my-1201-2']);
    // The deleted share was the only one of "ulamki"; a material without shares answers null
    // rather than an empty list.
    expect(data[0].shares).toBeNull();
  });

  it('groups: created, edited, deleted (and gone from the shares); a class is neither edited nor deleted', async () => {
    const token = await signIn('nauczyciel');
    const created = await (await send('POST', '/api/v1/user-group', token, { name: 'Koło fotograficzne', emails: ['a@b.example'], memberRows: [] })).json();
    // The group has no members and one invited address, so count includes invited addresses.
    expect(created).toMatchObject({ name: 'Koło fotograficzne', emails: ['a@b.example'], company: null, count: 1 });
    // The edit sends the addresses as one string parted by "|", the creation as an array. The
    // service takes both and answers an array.
    const edited = await send('PUT', `/api/v1/user-group/${encodeURIComponent(created.id)}`, token, { ...created, name: 'Koło foto', emails: 'a@b.example|c@d.example' });
    expect(await edited.json()).toMatchObject({ id: created.id, name: 'Koło foto', emails: ['a@b.example', 'c@d.example'] });
    // A name made of blanks counts as no name.
    expect((await send('POST', '/api/v1/user-group', token, { name: ' ', emails: [] })).status).toBe(400);
    // The teacher can see this class but does not own it, hence 403. A group that is gone answers
    // 404, as the second deletion of grp-chemia shows.
    expect((await send('PUT', '/api/v1/user-group/cls-5b', token, { name: 'X', emails: [] })).status).toBe(403);
    expect((await send('DELETE', '/api/v1/user-group/cls-5b', token)).status).toBe(403);
    expect((await send('DELETE', '/api/v1/user-group/grp-chemia', token)).status).toBe(200);
    expect((await send('DELETE', '/api/v1/user-group/grp-chemia', token)).status).toBe(404);
    const groups = await (await get('/api/v1/user-group?schoolId=0', token)).json();
    // The new group comes first, and his own groups stand before the classes.
    expect(ids(groups.data)).toEqual([created.id, 'grp-4a', 'cls-5b', 'cls-2c']);
    const { data } = await (await get('/api/v1/my', token)).json();
    // This share was made for grp-chemia and cls-5b. Deleting the first group takes it out of the
    // share, but the share itself stays.
    expect(ids(data[1].shares.items[0].share.groups)).toEqual(['cls-5b']);
  });

  it('a taken group name is refused with an error message and changes nothing', async () => {
    const token = await signIn('nauczyciel');
    // The name differs from the seeded "Kółko chemiczne" only in case and outer blanks, so both
    // are ignored in the comparison.
    const taken = await send('POST', '/api/v1/user-group', token, { name: ' kółko CHEMICZNE ', emails: ['a@b.example'], memberRows: [] });
    expect([taken.status, await taken.json()]).toEqual([400, { error: { message: 'Grupa o tej nazwie już istnieje', type: 'validation' } }]);
    // Renaming goes through the same check: the name belongs to grp-chemia, another group than the
    // one edited.
    const renamed = await send('PUT', '/api/v1/user-group/grp-4a', token, { id: 'grp-4a', name: 'Kółko chemiczne', emails: [] });
    expect(renamed.status).toBe(400);
    // Its own name again is no clash.
    expect((await send('PUT', '/api/v1/user-group/grp-4a', token, { id: 'grp-4a', name: 'Klasa 4a – grupa A', emails: [] })).status).toBe(200);
    // The list still has four groups under their seeded names, so neither refused write left
    // anything behind.
    const groups = await (await get('/api/v1/user-group?schoolId=0', token)).json();
    expect(groups.data.map((g: { name: string }) => g.name)).toEqual(['Klasa 4a – grupa A', 'Kółko chemiczne', 'Klasa 5b', 'Klasa 2c']);
  });

  it('an ad-hoc share: a fresh code, bound with its hours; a pupil joins it, receives it for school 0 and reads its content; expired it answers 500', async () => {
    const teacher = await signIn('nauczyciel');
    const pupil = await signIn('uczennica');
    const material = encodeURIComponent(slugId('pory-roku'));
    // This call only hands out a code; the share comes into being with the "adhoc/edit" call
    // below. Two are requested at once for one material and have to differ.
    const codes = await Promise.all([1, 2].map(async () => (await (await send('POST', `/api/v1/project-share/create/${material}/adhoc`, teacher)).json()).code));
    expect(codes[0]).toMatch(/^\d{6}$/);
    expect(codes[1]).not.toBe(codes[0]);
    // The code is not yet bound to a share, so there is nothing to join.
    expect((await send('POST', `/api/v1/project-share/join/${codes[0]}`, pupil)).status).toBe(404);
    // shareValidFor is a number of hours sent as text; the same value as a JSON number is refused
    // with 400 further down.
    const body = { allowParticipantComments: false, allowParticipantRating: false, showAnswers: true, shareCode: codes[0], shareValidFor: '2' };
    const made = await send('POST', `/api/v1/project-share/create/${material}/adhoc/edit`, teacher, body);
    expect(made.status).toBe(200);
    const share = await made.json();
    // The end is the clock plus 2 × 3,600,000 ms. The comparison can be exact because the clock
    // stands still between requests. There are no groups, as recipients come in by the code.
    expect(share).toMatchObject({ shareCode: codes[0], endsAt: new Date(clock + 2 * 3_600_000).toISOString(), groups: [] });
    // Bound again, the same share takes the new hours.
    const again = await (await send('POST', `/api/v1/project-share/create/${material}/adhoc/edit`, teacher, { ...body, shareValidFor: '1' })).json();
    // The new hour counts from now and replaces the former end: one hour from the clock, not
    // three.
    expect([again.id, again.endsAt]).toEqual([share.id, new Date(clock + 3_600_000).toISOString()]);
    const { data: own } = await (await get('/api/v1/my', teacher)).json();
    // The first entry of the teacher's own list now carries this share, ahead of the seeded
    // materials.
    expect(own[0].shares.items[0].share.id).toBe(share.id);
    expect((await send('POST', `/api/v1/project-share/create/${material}/adhoc/edit`, teacher, { ...body, shareCode: '000000' })).status).toBe(404);
    expect((await send('POST', `/api/v1/project-share/create/${material}/adhoc/edit`, teacher, { ...body, shareValidFor: 2 })).status).toBe(400);

    const joined = await send('POST', `/api/v1/project-share/join/${codes[0]}`, pupil);
    expect([joined.status, (await joined.json()).id]).toEqual([200, share.id]);
    // A share joined by code belongs to no school, so it is listed under 0 beside the one received
    // through grp-chemia.
    expect(ids((await (await get('/api/v1/project-share/recieved?schoolId=0', pupil)).json()).data)).toEqual([share.id, 'share-1201-21']);
    // The list of school 9 stays as seeded; joining adds nothing there.
    expect(ids((await (await get('/api/v1/project-share/recieved?schoolId=9', pupil)).json()).data)).toEqual(['share-1201-41']);
    expect((await get(`/api/v1/project/${material}/content/${share.id}`, pupil)).status).toBe(200);
    // Moves the clock exactly to the end of the share, which already counts as expired. The hour
    // also ends the pupil's token, so she signs in again for the next calls.
    clock += 3_600_000;
    const later = await signIn('uczennica');
    // An expired share answers 500, unlike an unbound code, which answers 404.
    expect((await send('POST', `/api/v1/project-share/join/${codes[0]}`, later)).status).toBe(500);
    // "%2F" keeps the slashes inside the code segment. The text is treated as a code nobody has,
    // not as a path to resolve.
    expect((await send('POST', '/api/v1/project-share/join/1%2F..%2F1', later)).status).toBe(404);
  });

  it('ratings on the user-content service: a stored one, none (404), a new one, a bad one (400)', async () => {
    const token = await signIn('nauczyciel');
    const read = async (slug: string) => {
      const res = await send('GET', `/api/v1/project/${encodeURIComponent(slugId(slug))}/rating`, token);
      // The rating is a bare number in the body, so it is compared as text: "5", not an object.
      return [res.status, res.status === 200 ? await res.text() : null];
    };
    // The seeded rating of host "content". Ratings of host "portal" are kept apart in the seed and
    // play no part here.
    expect(await read('ulamki')).toEqual([200, '5']);
    // "grunwald" is among the teacher's favourites but has no rating; that answers 404 rather than
    // a zero.
    expect(await read('grunwald')).toEqual([404, null]);
    expect((await send('POST', `/api/v1/project/${encodeURIComponent(slugId('grunwald'))}/set-rating/2`, token)).status).toBe(200);
    expect(await read('grunwald')).toEqual([200, '2']);
    expect((await send('POST', `/api/v1/project/${encodeURIComponent(slugId('grunwald'))}/set-rating/7`, token)).status).toBe(400);
  });
});

describe('share and document contents', () => {
  const idOf = (slug: string) => portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.id;
  // Cuts the id at its last underscore and appends the topic: an id "abc_1" with topic 2 gives
  // "abc-t2".
  const docOf = (slug: string, topic = 1) => `${idOf(slug).slice(0, idOf(slug).lastIndexOf('_'))}-t${topic}`;

  it.each<[string, string, () => string, string, number, Record<string, unknown> | null]>([
    ["the teacher's own material", 'nauczyciel', () => idOf('python-petle'), 'my-1201-1', 200, { projectShare: null, allowParticipantRating: true }],
    ['a share the teacher made', 'nauczyciel', () => idOf('ulamki'), 'share-1201-31', 200, { allowParticipantRating: true }],
    ['that share for a pupil of its group', 'uczen', () => idOf('ulamki'), 'share-1201-31', 200, { allowParticipantRating: true }],
    ['the other share for a pupil of its class', 'uczen', () => idOf('uklad-okresowy'), 'share-1201-21', 200, { allowParticipantRating: false }],
    ['a share of another material id', 'nauczyciel', () => idOf('pory-roku'), 'share-1201-31', 404, null],
    ['a share outside the pupil\'s groups', 'uczennica', () => idOf('ulamki'), 'share-1201-31', 404, null],
    ['an unknown share', 'nauczyciel', () => idOf('ulamki'), 'share-none', 404, null],
  ])('share content: %s', async (_, login, project, share, status, fields) => {
    // The last segment takes a share's id or that of an own material: with "my-1201-1" the answer
    // has a null projectShare.
    const res = await get(`/api/v1/project/${encodeURIComponent(project())}/content/${share}`, await signIn(login));
    expect(res.status).toBe(status);
    // The refused cases carry null for the fields; for them the status is all there is to check.
    if (!fields) return;
    const body = await res.json();
    expect(body).toMatchObject({ id: share, isExternal: false, ...fields });
    // The first topic alone, the others under "items".
    expect(body.tree[0]).toEqual({ id: expect.stringMatching(/-t1_\d$/), name: 'Wprowadzenie' });
    // The second node of the tree has to hold nested topics, so an empty section would fail.
    expect(body.tree[1].items.length).toBeGreaterThan(0);
  });

  it.each<[string, string, () => string, string, number, boolean | null]>([
    ['a share that allows rating', 'uczen', () => docOf('ulamki'), 'share-1201-31', 200, true],
    ['a share that does not', 'uczen', () => docOf('uklad-okresowy', 2), 'share-1201-21', 200, false],
    ['a page of another material', 'uczen', () => docOf('pory-roku'), 'share-1201-31', 404, null],
    ['a share the user cannot see', 'uczennica', () => docOf('ulamki'), 'share-1201-31', 404, null],
  ])('document content: %s', async (_, login, document, share, status, allowed) => {
    const res = await get(`/api/v1/document/${document()}/content/${share}`, await signIn(login));
    expect(res.status).toBe(status);
    // Compared with null because false is a real expectation here: a plain truth test would skip
    // the share that forbids rating.
    if (allowed !== null) expect((await res.json()).allowParticipantRating).toBe(allowed);
  });

  it('a participant who opens documents of a share is counted as visiting it, each distinct document a page', async () => {
    // The document test above has already opened a page of this share as "uczen"; without the
    // reset he would count as a visitor from the start.
    standin.reset();
    // Reads the statistics as the share's owner and picks out the row of "uczen" by login, so the
    // order of the members does not matter.
    const stats = async () => {
      const res = await get('/api/v1/project-share/stats/share-1201-21', await signIn('nauczyciel'));
      const body = await res.json();
      const pupil = body.membersResults.find((m: { info: { login: string } }) => m.info.login === 'uczen');
      return { visitedCount: body.visitedCount, visitedShare: pupil.visitedShare, pages: pupil.visitedPages.visited };
    };
    const before = await stats();
    expect(before).toMatchObject({ visitedShare: false, pages: 0 });
    const token = await signIn('uczen');
    // Topic 1 is opened twice: three requests, two distinct documents.
    for (const topic of [1, 2, 1]) expect((await get(`/api/v1/document/${docOf('uklad-okresowy', topic)}/content/share-1201-21`, token)).status).toBe(200);
    // visitedCount counts participants, not requests, so it rises by one, while the pages come to
    // 2.
    expect(await stats()).toEqual({ visitedCount: before.visitedCount + 1, visitedShare: true, pages: 2 });
  });
});

describe('the notification read mark', () => {
  it.each<[string, RequestInit, number]>([
    ['without a body', {}, 200],
    ['with the JSON "null" of a write without data', { body: 'null', headers: { 'Content-Type': 'application/json' } }, 200],
    ['with any other body', { body: '{}', headers: { 'Content-Type': 'application/json' } }, 400],
  ])('is taken %s', async (_name, init, status) => {
    standin.reset();
    const token = await signIn('uczennica');
    // The headers come after the spread of init and would replace its own, so they are merged by
    // hand to keep the Content-Type. In the case without headers the inner spread adds nothing.
    const res = await testFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/notification/123/mark-read`, {
      method: 'POST',
      ...init,
      headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
    });
    // The JSON text "null" passes like a missing body, whereas even an empty object is refused
    // with 400.
    expect(res.status).toBe(status);
  });
});
