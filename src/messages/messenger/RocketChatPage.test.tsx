import { act, screen, waitFor } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { accountWorld, openRoute, rowsOf, shownSnack, signInAs } from '#/account/testing/accountWorld';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { userHelper } from '#/core/user/userProviders';
import { joinPath } from '#/platform/files/FileStore';
import { snackbarStore } from '#/ui/feedback/snackbarStore';
import { htmlAssets } from '#/viewer/htmlAssets';
import { mivOfflineHelper } from '#/viewer/offline/offlineProviders';
import { messengerManualPath } from '../../../standin/services/messengerService';

// Replaced by an empty component so that the home page draws nothing of its own during these
// tests.
jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();
const base = () => world.settings.messengerBaseUrl;
/**
 * The latest web view made; it exists only after the page has gone online, hence the wait in
 * openMessenger.
 */
const view = () => world.node.webView.last!;
/**
 * The one place the manual is saved to, whatever the PDF's name in the link.
 */
const manualPath = () => joinPath(world.node.platform.files.documentsDirectory, 'pdf/instrukcja-obslugi-komunikatora.pdf');

/**
 * Signs in, with changes to the user if given, and returns once exactly one web view exists, so
 * view() can be used right after it.
 */
async function openMessenger(changes = {}) {
  const user = await signInAs(world, 'uczen', changes);
  await openRoute(world, '/rocket_chat');
  await waitFor(() => expect(world.node.webView.made).toHaveLength(1));
  return user;
}

/** A page load's end with the page's answers to clickToLogin, the 5 s of waiting run on fake timers. */
async function loadEnds(url: string, { clickToLogin = false, waitMs = 5000 } = {}) {
  // Answers are chosen by the exact script text. A false from isLoginFailed() allows a sign-in
  // attempt, and a false from clickToLogin() means that none is under way; other scripts get
  // undefined.
  view().controller.answer = (script) => (script === 'clickToLogin()' ? clickToLogin : script === 'isLoginFailed()' ? false : undefined);
  await act(async () => view().controller.loadStop(url));
  await act(() => jest.advanceTimersByTimeAsync(waitMs));
}

// Runs after a failed test too, so fake timers cannot leak into the next test's sign-in and
// waiting.
afterEach(() => jest.useRealTimers());

describe('RocketChatPage', () => {
  it.each([
    ['with a token', true],
    ['without a token: "Bearer " and nothing after it', false],
  ])('the first request asks for the messenger\'s home with the three headers in order, %s', async (_what, withToken) => {
    const user = await openMessenger(withToken ? {} : { token: null });
    const made = view();
    expect([made.initialUrl, made.clearCache]).toEqual([`${base()}/home`, false]);
    // Comparing the entries as a list checks the order of the headers as well, which a comparison
    // of objects would ignore.
    expect(Object.entries(made.initialHeaders)).toEqual([
      ['X-Mobile-App', ''],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Authorization', withToken ? `Bearer ${user.token!.accessToken}` : 'Bearer '],
    ]);
    expect(screen.getByText('Communicator')).toBeTruthy();
    expect(screen.getByText('The communicator is starting up')).toBeTruthy();
  });

  it('offline shows only the placeholder; once online the web view is made, once', async () => {
    world.node.connectivity.setKind('none');
    await signInAs(world, 'uczen');
    await openRoute(world, '/rocket_chat');
    expect(await screen.findByText('No connection to the internet.')).toBeTruthy();
    expect([world.node.webView.made.length, screen.queryByTestId('messenger-starting')]).toEqual([0, null]);
    await act(async () => world.node.connectivity.setKind('wifi'));
    await waitFor(() => expect(world.node.webView.made).toHaveLength(1));
    expect(screen.queryByText('No connection to the internet.')).toBeNull();
    // Reports the same connection a second time: a repeated event must not make another web view
    // and lose the page already loaded.
    await act(async () => world.node.connectivity.setKind('wifi'));
    expect(world.node.webView.made).toHaveLength(1);
  });

  // The third column names the scripts expected. The query is ignored when the sign-in page is
  // recognized, but the path has to match in full, so login-help gets no loginUser call. A page of
  // the same origin still gets the bridge script, and another site gets no script at all.
  it.each([
    ['the messenger\'s sign-in page', (b: string) => `${b}/account/login`, 'sign-in'],
    ['the sign-in page with a query', (b: string) => `${b}/account/login?next=%2Fhome`, 'sign-in'],
    ['another page of the messenger', (b: string) => `${b}/home`, 'bridge'],
    ['a sign-in page of the same origin outside the messenger', (b: string) => `${new URL(b).origin}/portal/account/login`, 'bridge'],
    ['a longer name than the sign-in page', (b: string) => `${b}/account/login-help`, 'bridge'],
    ['another site\'s sign-in page', () => 'https://elsewhere.test/messenger/account/login', 'nothing'],
  ])('at the end of a load of %s', async (_what, address, expected) => {
    const user = await openMessenger();
    // The three functions left real let promises and other asynchronous work go on while the 5
    // seconds pass on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await loadEnds(address(base()));
    const scripts = {
      'sign-in': [htmlAssets.mivScript, 'isLoginFailed()', `loginUser('${user.login}', 'Uczen123!')`, 'clickToLogin()'],
      bridge: [htmlAssets.mivScript, 'clickToLogin()'],
      nothing: [],
    }[expected];
    // The full list in order: the bridge script has to come before the calls that rely on its
    // functions, and an extra call would fail the test as well.
    expect(view().controller.evaluated).toEqual(scripts);
    // Without a sign-in under way the overlay goes, on another site too.
    expect(screen.queryByTestId('messenger-starting')).toBeNull();
  });

  it('the stored password reaches loginUser unchanged, quotes, backslash and line break included; a refused sign-in is not repeated', async () => {
    const user = await openMessenger();
    // Contains the characters that could end or change a quoted string in the script if they were
    // not escaped.
    const password = 'a\'b"c\\d\ne</script>';
    await world.container.read(userHelper).writeUserPassword(user.id, password);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await loadEnds(`${base()}/account/login`);
    const call = view().controller.evaluated.find((s) => s.startsWith('loginUser('))!;
    // Running the call with a substitute loginUser lets a JavaScript engine undo the escaping, so
    // the test compares the values the page would receive and not one particular way of quoting
    // them.
    const received = runInNewContext(call, { loginUser: (login: string, secret: string) => [login, secret] });
    expect(received).toEqual([user.login, password]);
    // The evaluated script is never written out.
    const written = JSON.stringify([jest.mocked(console.debug).mock.calls, world.container.read(appLogger).entries.map((e) => e.message)]);
    // Only a fragment is searched for, because JSON.stringify would escape the double quote, the
    // backslash and the line break, and the full password would then never match. The next check
    // looks for the call itself.
    expect(written).not.toContain("a'b");
    expect(written).not.toContain('loginUser');

    // Empties the record so that the second load is judged alone. The page now reports a failed
    // login, and loginUser must be missing from the new list.
    view().controller.evaluated.length = 0;
    view().controller.answer = (script) => script === 'isLoginFailed()';
    await act(async () => view().controller.loadStop(`${base()}/account/login`));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(view().controller.evaluated).toEqual([htmlAssets.mivScript, 'isLoginFailed()', 'clickToLogin()']);
  });

  it('without a stored password the sign-in form is left to the user', async () => {
    const user = await openMessenger();
    await world.container.read(userHelper).removeUserPassword(user.id);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await loadEnds(`${base()}/account/login`);
    // The page is still asked about a failed login, but without a password no loginUser call
    // follows.
    expect(view().controller.evaluated).toEqual([htmlAssets.mivScript, 'isLoginFailed()', 'clickToLogin()']);
  });

  it('clickToLogin true keeps the overlay until a later load ends with false; then it is gone for good, each load handled on its own', async () => {
    await openMessenger();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const controller = view().controller;
    let answers = [true, false, true];
    // Hands out one answer per clickToLogin() call, in the order in which the loads finish
    // waiting.
    controller.answer = (script) => (script === 'clickToLogin()' ? answers.shift() : undefined);
    await act(async () => controller.loadStop(`${base()}/account/login`));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // A second load ends while the first still waits.
    await act(async () => controller.loadStop(`${base()}/home`));
    // The first load ended at 0 ms and the second at 1000 ms. At 5000 ms the first wait is over
    // and its true keeps the overlay; at 6000 ms the second one's false removes it.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.getByTestId('messenger-starting')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('messenger-starting')).toBeNull();
    answers = [true];
    await loadEnds(`${base()}/home`);
    expect(screen.queryByTestId('messenger-starting')).toBeNull();
    // One call for each of the three loads: the second load did not cancel the wait of the first.
    expect(controller.evaluated.filter((s) => s === 'clickToLogin()')).toHaveLength(3);
  });

  it('a screen left during the wait asks the page nothing more', async () => {
    await openMessenger();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const controller = view().controller;
    await act(async () => controller.loadStop(`${base()}/home`));
    // Leaves the page while the 5 seconds are still running.
    await act(async () => navigatorKey.pop());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // The bridge script went in at the load's end, before the wait; clickToLogin() would have come
    // after it.
    expect(controller.evaluated).toEqual([htmlAssets.mivScript]);
  });

  describe('the manual', () => {
    const manualRows = async () => (await rowsOf(world, 'offline_pdf')).map((r) => [r.file_path, r.project_name, r.server_name, r.project_id]);
    // Requests that reached the server's docs folder, used to tell a real download from a file
    // already present.
    const manualRequests = () => world.standin.journal.filter((e) => e.path.startsWith('/messenger/docs/'));

    /** A link of the page followed; gives whether the web view would load it, once the page's work with it is done. */
    async function follow(url: string): Promise<boolean> {
      // The spies call through to the real methods and only record the promises they return, which
      // gives the test something to wait for.
      const download = jest.spyOn(world.container.read(mivOfflineHelper), 'downloadFile');
      const save = jest.spyOn(world.container.read(mivOfflineHelper), 'savePdfFile');
      let loads = true;
      await act(async () => {
        loads = view().controller.navigate(url);
        // The download is awaited first because saving may start only after it. The optional
        // chaining covers links that call neither method.
        await download.mock.results[0]?.value;
        await save.mock.results[0]?.value;
      });
      // Restored so that results[0] in the next follow belongs to that call and not to an earlier
      // one.
      download.mockRestore();
      save.mockRestore();
      return loads;
    }

    it.each([
      ['with a query', `${messengerManualPath}?v=1`],
      ['as it is', messengerManualPath],
    ])('a PDF of the messenger %s is saved as the manual, with its snacks and "Open"', async (_what, path) => {
      const user = await openMessenger();
      const push = jest.spyOn(navigatorKey, 'pushNamed');
      // False keeps the web view on its page while the app fetches the PDF itself.
      expect(await follow(`${base()}${path}`)).toBe(false);
      expect(await manualRows()).toEqual([[manualPath(), 'Messenger User Manual.pdf', 'chat', '']]);
      expect((await rowsOf(world, 'offline_pdf'))[0].owner_id).toBe(user.id);
      expect(await world.node.platform.files.exists(manualPath())).toBe(true);
      expect(shownSnack()?.message).toBe('The file has been downloaded');
      expect(snackbarStore.getState().current?.action?.label).toBe('Open');
      // Pressing the snack bar's action has to lead to the list of saved projects.
      await act(async () => snackbarStore.getState().current!.action!.onPress());
      expect(push).toHaveBeenCalledWith('/saved_projects');
      const logged = world.container.read(appLogger).entries.filter((e) => e.tag === 'RocketChat').map((e) => [e.level, e.message]);
      expect(logged).toEqual([
        ['LOG', 'Start downloading RocketChat manual'],
        ['LOG', `RocketChat manual saved at ${manualPath()}`],
      ]);
    });

    it('a file that is there already is not fetched again and stays one row', async () => {
      await openMessenger();
      await world.node.platform.files.makeDirectory(joinPath(world.node.platform.files.documentsDirectory, 'pdf'));
      // The text serves as a marker: if the file were fetched again, 'kept' would be overwritten.
      await world.node.platform.files.writeText(manualPath(), 'kept');
      await follow(`${base()}${messengerManualPath}`);
      // A PDF of another name counts as the manual too, so it finds the same file and adds neither
      // a request nor a row.
      await follow(`${base()}/docs/other.pdf`);
      expect(manualRequests()).toEqual([]);
      expect(await manualRows()).toHaveLength(1);
      expect(await world.node.platform.files.readText(manualPath())).toBe('kept');
    });

    // The columns after the address are whether the web view loads it, the number of requests and
    // the last snack. The extension is compared with its case and its dot. With the 404 the link
    // is still taken over and one request is made, but the snack about the start is not followed
    // by one about success.
    it.each([
      ['a capital extension is not a PDF here: the page loads', (b: string) => `${b}/docs/x.PDF`, true, 0, null],
      ['a name ending in "pdf" without the dot', (b: string) => `${b}/docs/manualpdf`, true, 0, null],
      ['a 404 leaves no file and no row', (b: string) => `${b}/docs/missing.pdf`, false, 1, 'The file download has started'],
    ])('%s', async (_what, address, loads, requests, snack) => {
      await openMessenger();
      expect(await follow(address(base()))).toBe(loads);
      expect([manualRequests().length, await manualRows(), await world.node.platform.files.exists(manualPath())]).toEqual([requests, [], false]);
      // A missing snack becomes null so that it can equal the table's null.
      expect(shownSnack()?.message ?? null).toBe(snack);
    });

    it('another site\'s link, a PDF too, opens outside the app and is not saved', async () => {
      await openMessenger();
      expect(await follow('https://elsewhere.test/files/a.pdf')).toBe(false);
      expect(world.node.launcher.openedUrls).toEqual(['https://elsewhere.test/files/a.pdf']);
      expect(await manualRows()).toEqual([]);
      // The same view still loads a page of the messenger, so only the foreign link was turned
      // away.
      expect(view().controller.navigate(`${base()}/home`)).toBe(true);
    });
  });
});
