import { RouteGenerator } from '#/app/RouteGenerator';
import { createAppContainer } from '#/app/createAppContainer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startStandin, type Standin } from '../../standin/Standin';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper } from '#/core/database/BaseHelper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { AppNavigator } from '#/core/router/AppNavigator';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsHelper, appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { MivUser } from '#/core/user/MivUser';
import { MivUserStatus } from '#/core/user/MivUserStatus';
import { userHelper, userProvider, userStatusProvider } from '#/core/user/userProviders';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import { hideSnack } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { LoginPageState } from './LoginPageState';
import { SecureKeys } from '#/core/secure/SecureKeys';

// The home screen beneath, without its own loading of news and pictures.
jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('../../config/buildSettings.js') as { buildSettings: BuildSettings };

const TOKEN_PATH = '/platform/oauth/v2/token';
const PROFILE_PATH = '/content/api/v1/session/me';
const TEACHER = { id: '1201', login: 'nauczyciel', password: 'Nauczyciel123!' };

let standin: Standin;
let node: NodePlatform;
let container: ProviderContainer;
let signIns: jest.SpyInstance;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

beforeEach(async () => {
  standin.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Spied on the prototype, before a page exists, so the page's own instance is covered. Without a
  // mock implementation the real signIn still runs.
  signIns = jest.spyOn(LoginPageState.prototype, 'signIn');
  node = createNodePlatform();
  container = createAppContainer(node.platform, { ...bundled.buildSettings, ...standin.baseUrls, testHooks: false });
  // Connectivity and settings are read before a page is drawn, since the page's buttons depend on
  // the first and a sign-in writes to the second.
  await container.read(connectivityProvider).updateConnection();
  await container.read(appSettingsProvider).readSettings();
});

afterEach(async () => {
  // The snack bar and its timer outlive the view.
  hideSnack();
  // Flushed before the mocks are restored, so whatever the logger still prints through
  // console.debug stays silenced.
  await container.read(appLogger).flush();
  jest.restoreAllMocks();
});

/** The app's navigator with the sign-in page pushed on the (not yet built) home route. */
async function openLoginPage({ argument, fromHome = true }: { argument?: string; fromHome?: boolean } = {}) {
  // With fromHome the stack becomes "/", "/login_page"; without it the sign-in page is the only
  // route. The title awaited at the end is the English one, so a test in another language has to
  // render by itself.
  await renderInKit(<AppNavigator navigator={navigatorKey} routes={RouteGenerator} title="MIV" />, { container });
  await act(async () => {
    if (fromHome) navigatorKey.pushNamed('/login_page', argument);
    else navigatorKey.pushNamedAndRemoveAll('/login_page', argument);
  });
  await screen.findByText('Sign in to MIV application');
}

/**
 * Null leaves a field as it stands, which keeps a prefilled login; an empty string would clear it.
 */
async function type(login: string | null, password: string | null) {
  if (login !== null) await fireEvent.changeText(screen.getByTestId('login-field'), login);
  if (password !== null) await fireEvent.changeText(screen.getByTestId('password-field'), password);
}

const logInButton = () => screen.getByTestId('log-in-button');
const isDisabled = (e: { props: { accessibilityState?: { disabled?: boolean } } }) => e.props.accessibilityState?.disabled === true;

/** Presses "Log in" and waits until the sign-in it started (if the fields passed) has ended. */
async function pressLogIn() {
  // The number of earlier calls is the index of the call this press makes: 0 for the first press,
  // 1 for the second. When a field rule stops the press, signIn is not called, the entry is
  // undefined and there is nothing to wait for.
  const before = signIns.mock.results.length;
  await fireEvent.press(logInButton());
  const run = signIns.mock.results[before];
  if (run) {
    await act(async () => {
      await run.value;
    });
  }
}

/**
 * Reads the table through a helper of its own, so the checks see what was stored and not what a
 * provider holds in memory.
 */
const rows = (table: string) => new BaseHelper(container.read(databaseHelperProvider), table).getAll();
const tokenRequests = () => standin.journal.filter((e) => e.path === TOKEN_PATH);
const loginPageLog = () => container.read(appLogger).entries.filter((e) => e.tag === 'LoginPage');

/**
 * Covers both tables, the secure store, the user in memory, the stored settings and the forced
 * sync, so a sign-in that stops halfway is noticed. An empty id or currentUser stands for nobody.
 */
async function expectNothingStored() {
  expect(await rows('users')).toEqual([]);
  expect(await rows('tokens')).toEqual([]);
  expect(await node.platform.secureStore.readAll()).toEqual({});
  expect(container.read(userProvider).state.id).toBe('');
  expect((await container.read(appSettingsHelper).restoreSettings()).settings.currentUser).toBe('');
  expect(container.read(syncProvider).isForced).toBe(false);
}

describe('LoginPage screen', () => {
  it('shows its texts, the notice of the route and the links to recovery and registration', async () => {
    await openLoginPage({ argument: 'You have to be logged in, to view this content...' });
    for (const text of [
      'You have to be logged in, to view this content...',
      'Login or email',
      'Enter password',
      'Required field.',
      'I forgot my password',
      'Log in',
      "Don't have an account?",
      'Register Account',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    await fireEvent.press(screen.getByText('I forgot my password'));
    expect(navigatorKey.stackNames()).toEqual(['/', '/login_page', '/pass_restore']);
    // Back to the sign-in page first, so the second link is pressed from the same stack as the
    // first.
    await act(async () => navigatorKey.pop());
    await fireEvent.press(screen.getByText('Register Account'));
    expect(navigatorKey.stackNames()).toEqual(['/', '/login_page', '/register']);
    expect(await screen.findByText('Create account')).toBeTruthy();
  });

  it.each([
    ['pl', 'Zaloguj się do aplikacji MIV', 'Nie masz konta?'],
    ['uk', 'Увійдіть у програму MIV', 'У вас немає облікового запису?'],
  ])(
    'speaks %s',
    async (language, title, separator) => {
      // Rendered here because openLoginPage waits for the English title.
      await renderInKit(<AppNavigator navigator={navigatorKey} routes={RouteGenerator} title="MIV" />, { container, language });
      await act(async () => {
        navigatorKey.pushNamed('/login_page');
      });
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(separator)).toBeTruthy();
    },
  );

  it('checks both fields only when "Log in" is pressed, and sends nothing while one is empty', async () => {
    await openLoginPage();
    expect(screen.queryByText('Field cannot be empty')).toBeNull();
    await pressLogIn();
    expect(screen.getAllByText('Field cannot be empty')).toHaveLength(2);
    await type('nauczyciel', null);
    await pressLogIn();
    expect(screen.getAllByText('Field cannot be empty')).toHaveLength(1);
    expect(tokenRequests()).toEqual([]);
  });

  it('offline: "Log in" and "I forgot my password" are disabled, registration is not, and the banner shows', async () => {
    node.connectivity.setKind('none');
    await openLoginPage();
    expect(screen.getByText('No connection to the internet.')).toBeTruthy();
    expect(isDisabled(logInButton())).toBe(true);
    expect(isDisabled(screen.getByRole('button', { name: /I forgot my password/ }))).toBe(true);
    expect(isDisabled(screen.getByRole('button', { name: /Register Account/ }))).toBe(false);
    // Both fields are filled, so an empty field cannot be the reason that nothing is sent.
    await type(TEACHER.login, TEACHER.password);
    await fireEvent.press(logInButton());
    expect(tokenRequests()).toEqual([]);
    // The connection comes back: the page follows without being opened again.
    await act(async () => node.connectivity.setKind('wifi'));
    expect(screen.queryByText('No connection to the internet.')).toBeNull();
    expect(isDisabled(logInButton())).toBe(false);
  });
});

describe('a failed sign-in', () => {
  // How the token endpoint answers, the status the app sees, and the message.
  it.each<[string, Parameters<Standin['fail']>[0] | null, number, string]>([
    ['a refused password (400)', null, 400, 'Wrong login or password'],
    ['401', { pathPrefix: TOKEN_PATH, status: 401 }, 401, 'Wrong login or password'],
    ['403', { pathPrefix: TOKEN_PATH, status: 403 }, 403, 'Wrong login or password'],
    ['404', { pathPrefix: TOKEN_PATH, status: 404 }, 404, 'Fetching user profile, failed...'],
    ['500', { pathPrefix: TOKEN_PATH, status: 500 }, 500, 'Fetching user profile, failed...'],
    ['504', { pathPrefix: TOKEN_PATH, status: 504 }, 504, 'Fetching user profile, failed...'],
    ['a dropped connection', { pathPrefix: TOKEN_PATH, drop: true }, 500, 'Fetching user profile, failed...'],
    ['200 that is not a token', { pathPrefix: TOKEN_PATH, status: 200, body: 'not json', contentType: 'text/plain' }, 200, 'Fetching user profile, failed...'],
  ])('%s shows its message, stores nothing and logs only the status', async (_, rule, status, message) => {
    if (rule) standin.fail(rule);
    await openLoginPage();
    await type(TEACHER.login, rule ? TEACHER.password : 'wrong password');
    await pressLogIn();

    expect(await screen.findByText(message)).toBeTruthy();
    await expectNothingStored();
    expect(navigatorKey.stackNames()).toEqual(['/', '/login_page']);
    expect(standin.journal.filter((e) => e.path === PROFILE_PATH)).toEqual([]);
    // Nothing of the answer reaches the log: not the OAuth error, not the stand-in's failure text.
    expect(loginPageLog().map((e) => [e.level, e.message])).toEqual([['ERROR', String(status)]]);
    // The typed values stay.
    expect(screen.getByTestId('login-field').props.value).toBe(TEACHER.login);
  });

  it('sets the wrong-password status on 400 and 403 only', async () => {
    await openLoginPage();
    const statuses: MivUserStatus[] = [];
    for (const status of [400, 403, 401, 500]) {
      // Each rule serves one request, so the four presses meet 400, 403, 401 and 500 in turn. 401
      // shows the same message as 400 but gives the status none, and coming after 403 it also
      // shows that an earlier wrongPassword does not linger.
      standin.fail({ pathPrefix: TOKEN_PATH, status, times: 1 });
      await type(TEACHER.login, TEACHER.password);
      await pressLogIn();
      statuses.push(container.read(userStatusProvider).state);
    }
    expect(statuses).toEqual([MivUserStatus.wrongPassword, MivUserStatus.wrongPassword, MivUserStatus.none, MivUserStatus.none]);
  });

  it('a login of blanks passes the field rule and is sent as an empty username', async () => {
    await openLoginPage();
    await type('   ', TEACHER.password);
    await pressLogIn();
    // The field rule looks at the text as typed, three blanks, while the request carries it
    // trimmed, which leaves an empty string.
    expect(new URLSearchParams(tokenRequests()[0].body).get('username')).toBe('');
    expect(await screen.findByText('Wrong login or password')).toBeTruthy();
    await expectNothingStored();
  });

  it.each([
    ['a failing profile read', { pathPrefix: PROFILE_PATH, status: 500 }, 'Fetching user profile, failed...'],
    ['a dropped profile read', { pathPrefix: PROFILE_PATH, drop: true }, 'Fetching user profile, failed...'],
  ])('%s drops the token and stores nothing', async (_, rule, message) => {
    // The token request succeeds here and the profile read fails, so "Token fetched" is logged
    // before the error, yet no token row may remain.
    standin.fail(rule);
    await openLoginPage();
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    expect(await screen.findByText(message)).toBeTruthy();
    await expectNothingStored();
    const entries = loginPageLog().map((e) => [e.level, e.message]);
    expect(entries[0]).toEqual(['LOG', 'Token fetched']);
    expect(entries[1][0]).toBe('ERROR');
    // A dropped profile read is logged as 500 too, so one pattern fits both rows.
    expect(entries[1][1]).toMatch(/^500/);
  });

  it.each([
    ['without a user', { nobody: true }],
    // A user without an id is nobody: storing him would sign in the guest.
    ['whose user has no id', { user: { firstname: 'Anna', surname: 'Kowalska', login: 'nauczyciel', email: 'a@b.pl' } }],
  ])('a profile answer %s ends silently', async (_, body) => {
    standin.fail({ pathPrefix: PROFILE_PATH, status: 200, body });
    await openLoginPage();
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    await expectNothingStored();
    expect(screen.queryByText('Fetching user profile, failed...')).toBeNull();
    expect(navigatorKey.stackNames()).toEqual(['/', '/login_page']);
  });

  it('the button is usable again after a failure, and the next press signs in', async () => {
    standin.fail({ pathPrefix: TOKEN_PATH, status: 503, times: 1 });
    await openLoginPage();
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    expect(await screen.findByText('Fetching user profile, failed...')).toBeTruthy();
    await pressLogIn();
    // The home route now stands where the sign-in page was, above the home route it was opened
    // from.
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/', '/']));
  });
});

describe('a successful sign-in', () => {
  it.each([
    ['as typed', TEACHER.login, TEACHER.password],
    ['with blanks around login and password', `  ${TEACHER.login} `, `${TEACHER.password}  `],
  ])('%s: stores the user, the token under his id and the accepted password, switches sync on and goes home', async (_, login, password) => {
    await openLoginPage();
    await type(login, password);
    await pressLogIn();
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/', '/']));

    // What the token endpoint was sent, and so what it accepted.
    const sent = new URLSearchParams(tokenRequests()[0].body);
    // The blanks of the second row are gone from both values, so the two rows expect the same
    // request.
    expect([sent.get('grant_type'), sent.get('username'), sent.get('password')]).toEqual(['password', TEACHER.login, TEACHER.password]);
    // The stored password is that one, so the loop's later grants are accepted too.
    expect(await node.platform.secureStore.read(SecureKeys.userPassword(TEACHER.id))).toBe(TEACHER.password);

    const [userRow] = await rows('users');
    // toMatchObject lets the row have further columns. The flag is expected as 0 and the single
    // role as plain text, the forms in which the table holds them.
    expect(userRow).toMatchObject({
      id: '1201',
      externalId: 880121,
      firstName: 'Anna',
      surname: 'Kowalska',
      email: 'anna.kowalska@szkola.example',
      login: 'nauczyciel',
      roles: 'ROLE_TEACHER',
      currentSchool: 0,
      needsToChangePassword: 0,
    });
    const tokenRows = await rows('tokens');
    // The access token is obtained before the profile gives the user's id, so the row can be keyed
    // by 1201 only after the profile read.
    expect(tokenRows.map((r) => r.id)).toEqual(['1201']);
    const accessToken = String(tokenRows[0].access_token);
    const profileRead = standin.journal.find((e) => e.path === PROFILE_PATH);
    expect(profileRead?.headers.authorization).toBe(`Bearer ${accessToken}`);

    const state = container.read(userProvider).state;
    expect([state.id, state.token?.userId, state.token?.accessToken]).toEqual(['1201', '1201', accessToken]);
    const settings = container.read(appSettingsProvider).state.settings;
    expect([settings.currentUser, settings.syncEnabled]).toEqual(['1201', true]);
    // The state in memory is checked at once, while the stored copy is polled because its write
    // may end later.
    await waitFor(async () => expect((await container.read(appSettingsHelper).restoreSettings()).settings.syncEnabled).toBe(true));
    expect(container.read(syncProvider).isForced).toBe(true);
    expect(container.read(userStatusProvider).state).toBe(MivUserStatus.logged);

    // The schools are fetched without being waited for.
    await waitFor(async () => expect((await rows('user_schools')).map((r) => r.schoolId).sort()).toEqual([5, 9]));
    expect(standin.journal.some((e) => e.path === '/content/api/v1/session/schools' && e.status === 200)).toBe(true);

    expect(screen.getByText('Signed in as Anna Kowalska')).toBeTruthy();
    expect(loginPageLog().map((e) => [e.level, e.message])).toEqual([
      ['LOG', 'Token fetched'],
      ['LOG', 'User signed in as Kowalska'],
    ]);
    // The whole log is searched, not just this page's entries, so a token or password written by
    // other code would be found as well.
    const logText = container.read(appLogger).entries.map((e) => e.toString()).join('\n');
    const refreshToken = String(tokenRows[0].refresh_token);
    for (const secret of [accessToken, refreshToken, TEACHER.password]) expect(logText).not.toContain(secret);
  });

  it('stores the password that was sent, also when the field is edited while the grant runs', async () => {
    // The 300 ms delay keeps the grant open while the field is edited. pressLogIn is not used,
    // since it would return only after the sign-in had ended.
    standin.fail({ pathPrefix: TOKEN_PATH, delayMs: 300, times: 1 });
    await openLoginPage();
    await type(TEACHER.login, TEACHER.password);
    await fireEvent.press(logInButton());
    await type(null, 'typed meanwhile');
    await act(async () => {
      await signIns.mock.results[0].value;
    });
    expect(navigatorKey.stackNames()).toEqual(['/', '/']);
    expect(await node.platform.secureStore.read(SecureKeys.userPassword(TEACHER.id))).toBe(TEACHER.password);
  });

  it('writes the user and token rows and the password before the settings name the user', async () => {
    await openLoginPage();
    const notifier = container.read(appSettingsProvider);
    // Bound before the spy takes its place: the replacement can then run the real method with the
    // right "this" instead of calling itself.
    const original = notifier.setAsDefaultUser.bind(notifier);
    const seen: unknown[] = [];
    jest.spyOn(notifier, 'setAsDefaultUser').mockImplementation(async (id) => {
      // Takes down what is stored at the moment the settings are about to name the user, then lets
      // the real call go on.
      seen.push([id, (await rows('users')).map((r) => r.id), (await rows('tokens')).map((r) => r.id), await node.platform.secureStore.read(SecureKeys.userPassword(id))]);
      return original(id);
    });
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/', '/']));
    // A single entry also means the user was made current once.
    expect(seen).toEqual([['1201', ['1201'], ['1201'], TEACHER.password]]);
  });

  it('opened from a stack without a home screen, leaves the home screen as the only page', async () => {
    await openLoginPage({ fromHome: false });
    expect(navigatorKey.stackNames()).toEqual(['/login_page']);
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    // With no home route beneath, a single "/" remains instead of two.
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/']));
  });

  it('a user who still holds a stored account signs in under its login unless he edits the field', async () => {
    const stored = new MivUser({ id: '1201', externalId: 880121, name: 'Anna', surname: 'Kowalska', email: '', login: 'nauczyciel', roles: [] });
    // Stored and made current before the page opens, since the login field takes its first text
    // from that user.
    await container.read(userHelper).saveUser(stored);
    container.read(userProvider).state = stored;
    await openLoginPage();
    expect(screen.getByTestId('login-field').props.value).toBe('nauczyciel');
    await type(null, TEACHER.password);
    await pressLogIn();
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/', '/']));
    expect(new URLSearchParams(tokenRequests()[0].body).get('username')).toBe('nauczyciel');
  });

  it('a profile without a surname signs in without the greeting', async () => {
    standin.fail({
      pathPrefix: PROFILE_PATH,
      status: 200,
      body: { user: { id: 1201, externalId: 880121, firstname: 'Anna', surname: '', login: 'nauczyciel', email: 'a@b.pl', roles: ['ROLE_TEACHER'] } },
    });
    await openLoginPage();
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/', '/']));
    // The profile's numeric id 1201 is held as the string "1201".
    expect(container.read(userProvider).state.id).toBe('1201');
    expect(screen.queryByText(/Signed in as/)).toBeNull();
  });
});

describe('storing the signed-in user', () => {
  it('greets him only once the user row, the token row and the password are stored', async () => {
    await openLoginPage();
    const seen: unknown[] = [];
    // Replaces the snack bar, so nothing is shown; the text and the stored rows are noted instead.
    // The entry is added after several awaited reads, which is why the test waits for its length.
    jest.spyOn(LoginPageState.prototype, 'showSnackbar').mockImplementation(async function record(text: string) {
      seen.push([text, (await rows('users')).map((r) => r.id), (await rows('tokens')).map((r) => r.id), await node.platform.secureStore.read(SecureKeys.userPassword(TEACHER.id))]);
    });
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen).toEqual([['Signed in as Anna Kowalska', ['1201'], ['1201'], TEACHER.password]]);
  });

  it.each<[string, () => void]>([
    ['the user row', () => jest.spyOn(BaseHelper.prototype, 'save').mockRejectedValueOnce(new Error('disk I/O error'))],
    ['the password', () => jest.spyOn(node.platform.secureStore, 'write').mockRejectedValue(new Error('quota exceeded'))],
  ])('a failure to store %s shows the profile failure, greets nobody and makes nobody current', async (_, breakStorage) => {
    await openLoginPage();
    // Broken only after the page has opened, so in the first row the one rejected save is the next
    // one, that of the user row. The breakers are functions because node is not set yet when the
    // table is built.
    breakStorage();
    await type(TEACHER.login, TEACHER.password);
    await pressLogIn();

    expect(await screen.findByText('Fetching user profile, failed...')).toBeTruthy();
    expect(screen.queryByText(/Signed in as/)).toBeNull();
    expect(navigatorKey.stackNames()).toEqual(['/', '/login_page']);
    // Neither memory, settings nor sync may move on after the failed write, so the app does not
    // treat a half-stored user as signed in.
    expect(container.read(userProvider).state.id).toBe('');
    expect((await container.read(appSettingsHelper).restoreSettings()).settings.currentUser).toBe('');
    expect(container.read(syncProvider).isForced).toBe(false);
    // The last entry is taken, since "Token fetched" is logged earlier in the same sign-in.
    expect(loginPageLog().at(-1)?.level).toBe('ERROR');
    expect(loginPageLog().at(-1)?.message).toMatch(/^storing the user failed: /);
  });
});
