import { startStandin, type Standin } from '../../../standin/Standin';
import { createWorld, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivUserStatus } from './MivUserStatus';
import type { MivUser } from './MivUser';
import { TokenResponse } from './TokenResponse';
import { userHelper, userProvider, userStatusProvider, userTokenRenewerProvider } from './userProviders';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const TOKEN_PATH = '/platform/oauth/v2/token';

let standin: Standin;
let world: World;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

beforeEach(async () => {
  standin.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  world = await createWorld(standin.origin, nodeFetch);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The helpers read the container at call time, because `world` is replaced before each test.
 */
const renewer = () => world.container.read(userTokenRenewerProvider);
const current = () => world.container.read(userProvider).state;
const grants = () => standin.journal.filter((e) => e.path === TOKEN_PATH).map((e) => new URLSearchParams(e.body).get('grant_type'));
/**
 * Asks with the plain fetch, outside the app's own request code, so a 401 comes back as a status
 * and starts no renewal.
 */
const profileStatus = async (accessToken: string) =>
  (await nodeFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/session/me`, { headers: { Authorization: `Bearer ${accessToken}` } })).status;

/** Signs in as the sign-in screen does and makes the user current. */
async function signInAs(login: string, password: string): Promise<MivUser> {
  const helper = world.container.read(userHelper);
  const grant = (await helper.loginUser(login, password)).payload!;
  const profile = (await helper.fetchProfile(grant.accessToken)).payload!;
  // `TokenResponse.fromJson` gives a token the user id '0', so the real owner is set here from the
  // profile.
  const stored = profile.copyWith({ token: new TokenResponse({ ...grant, userId: profile.id }) });
  await helper.saveUser(stored);
  // The password grant reads this stored password; with none stored the renewer would answer
  // 'refused' without a request.
  await helper.writeUserPassword(stored.id, password);
  world.container.read(userProvider).state = stored;
  // Signing in used the token endpoint itself. Emptying the journal leaves `grants()` with the
  // renewal's requests only.
  standin.journal.length = 0;
  return stored;
}

describe('a token the platform refused (401)', () => {
  it.each<[string, () => Promise<void> | void, string[], boolean]>([
    ['access tokens forgotten: a refresh grant', () => standin.dropTokens(), ['refresh_token'], true],
    ['refresh tokens forgotten too: then the password grant', () => standin.dropTokens({ refresh: true }), ['refresh_token', 'password'], true],
    [
      'the token endpoint failing: no new token',
      () => {
        standin.dropTokens();
        // Both grants are still expected: the failed refresh leads on to the password grant, which
        // meets the same 503.
        standin.fail({ pathPrefix: TOKEN_PATH, status: 503 });
      },
      ['refresh_token', 'password'],
      false,
    ],
  ])('%s', async (_name, arrange, expectedGrants, renewed) => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    await arrange();
    const token = await renewer().renew(user.id, user.token!.accessToken);
    expect(grants()).toEqual(expectedGrants);
    if (!renewed) {
      expect(token).toBeNull();
      return;
    }
    expect(token).not.toBe(user.token!.accessToken);
    expect(current().token!.accessToken).toBe(token);
    expect(await profileStatus(token!)).toBe(200);
    // The renewer does not wait for the new token to be stored, so the row is read a little later
    // than the state.
    await new Promise((r) => setTimeout(r, 20));
    expect((await world.container.read(userHelper).getUser(user.id)).token!.accessToken).toBe(token);
  });

  it('a password refused by the platform: wrong password, and no grant more until the user signs in again', async () => {
    const user = await signInAs('uczen', 'Uczen123!');
    // Only the stored copy changes. The platform keeps the old password, which is why the sign-in
    // further down succeeds.
    await world.container.read(userHelper).writeUserPassword(user.id, 'changed elsewhere');
    standin.dropTokens({ refresh: true });
    expect(await renewer().renew(user.id, user.token!.accessToken)).toBeNull();
    expect(world.container.read(userStatusProvider).state).toBe(MivUserStatus.wrongPassword);
    // The token is still the one noted when the password was refused, so this call ends before any
    // grant and the list below stays at two.
    expect(await renewer().renew(user.id, current().token?.accessToken ?? '')).toBeNull();
    expect(grants()).toEqual(['refresh_token', 'password']);

    const again = await signInAs('uczen', 'Uczen123!');
    // The new sign-in brought another access token, which ends the waiting, and the refresh token
    // still works, so one refresh grant is enough.
    standin.dropTokens();
    expect(await renewer().renew(again.id, again.token!.accessToken)).toBeTruthy();
    expect(grants()).toEqual(['refresh_token']);
  });

  it('calls made while a renewal runs share it: one grant, one new token for all', async () => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    standin.dropTokens();
    const refused = user.token!.accessToken;
    // The first call registers its promise before the second one looks, so all five wait for the
    // same grant.
    const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => renewer().renew(user.id, refused)));
    expect(grants()).toEqual(['refresh_token']);
    expect(new Set(tokens)).toEqual(new Set([current().token!.accessToken]));
    // A late caller with the token replaced since gets the new one without a grant.
    expect(await renewer().renew(user.id, refused)).toBe(tokens[0]);
    expect(grants()).toEqual(['refresh_token']);
  });

  // In both rows the signed-in user stays current, so the id passed in does not match and the
  // renewer stops before any grant.
  it.each<[string, (user: MivUser) => [string, string]]>([
    ['another user', (user) => ['someone-else', user.token!.accessToken]],
    ['a guest', () => ['', '']],
  ])('gives nothing for %s, and sends no grant', async (_name, args) => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    standin.dropTokens();
    expect(await renewer().renew(...args(user))).toBeNull();
    expect(grants()).toEqual([]);
  });
});
