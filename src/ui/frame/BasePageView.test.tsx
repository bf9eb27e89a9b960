/*
 * Renders the page frame with a provider container and checks what a person sees and can press:
 * spinner, offline banner, guest notice, menu dots, drawer and back action. A test takes a
 * container from `frameFixture`, mounts the element built by `page`, then presses something or
 * writes to a notifier inside `act` to see the mounted frame rebuild. Navigation is watched
 * through spies on the shared `navigatorKey`, so those tests need no route table. The test with
 * stacked pages is different: it drops the spies and mounts a real `AppNavigator`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';
import { IconButton } from 'react-native-paper';
import { AppNavigator } from '#/core/router/AppNavigator';
import { makeRouteGenerator } from '#/core/router/makeRouteGenerator';
import { navigatorKey } from '#/core/router/navigatorKey';
import { noArgument, route } from '#/core/router/RouteEntry';
import { MivSettings } from '#/core/settings/MivSettings';
import { MivSettingsManager } from '#/core/settings/MivSettingsManager';
import { MivUser } from '#/core/user/MivUser';
import { MivUserStatus } from '#/core/user/MivUserStatus';
import { userStatusProvider } from '#/core/user/userProviders';
import { BasePageView, type BasePageViewProps } from './BasePageView';
import { BottomMenuOptions } from './BottomMenuOptions';
import { notificationsCountProvider } from './notificationsCountProvider';
import { usePageDrawer } from './PageDrawer';
import { frameFixture, registeredUser } from './testing/frameFixture';
import { renderInKit } from './testing/renderInKit';
import { UserRequireOptions } from './UserRequireOptions';

/**
 * Fills the slots a guest may lose, so a test can tell by an absent element what the frame held
 * back. The props are spread last, so an override wins even when it is an explicit `undefined`.
 * Index 1 makes My Panel the active entry, and the other three are the ones that navigate.
 */
const page = (props: Partial<BasePageViewProps> = {}) => (
  <BasePageView
    title="Grupy"
    body={<Text>page body</Text>}
    actions={[<IconButton key="a" icon="plus" accessibilityLabel="add action" />]}
    floatingButton={<Text>floating</Text>}
    bottomMenu={new BottomMenuOptions(1)}
    {...props}
  />
);

let replace: jest.SpyInstance;
let push: jest.SpyInstance;
// Replacing and pushing have separate spies, so a test can tell a swapped page from one laid on
// top. Both answer true without reaching the real navigator.
beforeEach(() => {
  replace = jest.spyOn(navigatorKey, 'pushReplacementNamed').mockReturnValue(true);
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
// `navigatorKey` is shared by the tests. Without restoring, `spyOn` would hand back the same spy
// with its old calls, and the `not.toHaveBeenCalled` checks would fail.
afterEach(() => jest.restoreAllMocks());

// The menu takes taps once it has been laid out.
async function layOut() {
  // The test renderer computes no layout, so the event and its size have to be sent by hand.
  await fireEvent(screen.getByTestId('bottom-menu'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
}

async function tapMenu(key: string) {
  await layOut();
  await fireEvent.press(screen.getByTestId(`bottom-menu-${key}`));
}

/**
 * Reads the accessibility label, not drawn text, in menu order. `getByTestId` throws for a missing
 * entry, so this also checks that the four exist.
 */
const menuLabels = () =>
  ['portal', 'panel', 'profile', 'help'].map((k) => screen.getByTestId(`bottom-menu-${k}`)).map((e) => e.props.accessibilityLabel);

describe('BasePageView before the settings are read', () => {
  it('shows only the spinner, even offline with the banner asked for; the menu is there without labels and works', async () => {
    // Both conditions for the banner hold here, yet the frame builds it only in the branch for
    // loaded settings, so the spinner wins.
    const f = frameFixture({ loaded: false, connection: 'none' });
    await renderInKit(page({ showOfflineInfo: true }), { container: f.container, language: 'pl' });
    expect(screen.getByTestId('miv-spinner')).toBeTruthy();
    expect(screen.queryByText('page body')).toBeNull();
    expect(screen.queryByText('Brak połączenia z siecią Internet.')).toBeNull();
    // No drawn label, while the accessibility labels below are already there: a screen reader can
    // name the entries before the settings arrive.
    expect(screen.queryByText('Portal')).toBeNull();
    expect(menuLabels()).toEqual(['Portal', 'Mój panel', 'Profil', 'Pomoc']);
    await tapMenu('portal');
    expect(replace).toHaveBeenCalledWith('/');

    await act(async () => {
      // A new manager is assigned to the notifier, and the mounted page has to swap the spinner
      // for the body by itself.
      f.settings.state = new MivSettingsManager(MivSettings.defaults(), true);
    });
    expect(screen.getByText('page body')).toBeTruthy();
    // `getAllByText` accepts several matches, where `getByText` would throw on a second one.
    expect(screen.getAllByText('Mój panel').length).toBeGreaterThan(0);
  });
});

describe('BasePageView for registered users only', () => {
  it('shows a guest the notice in place of the body, without actions and floating button', async () => {
    const f = frameFixture();
    // A fixture without a `user` gives a guest, and without a `language` the texts are English.
    await renderInKit(page({ userRequire: new UserRequireOptions() }), { container: f.container });
    expect(screen.getByText('You have to be logged in, to view this content...')).toBeTruthy();
    expect(screen.getByLabelText('miv logo')).toBeTruthy();
    expect(screen.queryByText('page body')).toBeNull();
    expect(screen.queryByLabelText('add action')).toBeNull();
    expect(screen.queryByText('floating')).toBeNull();
    // The title and the menu stay, so a locked page can still be recognised and left.
    expect(screen.getByText('Grupy')).toBeTruthy();
    expect(screen.getAllByText('My Panel').length).toBeGreaterThan(0);

    await fireEvent.press(screen.getByText('Log in'));
    // Sign-in is pushed, not put in place of the page, so the locked page remains beneath it.
    expect(push).toHaveBeenCalledWith('/login_page');
    expect(replace).not.toHaveBeenCalled();
  });

  it('rebuilds at once when the user signs in or out', async () => {
    const f = frameFixture();
    await renderInKit(page({ userRequire: new UserRequireOptions() }), { container: f.container });
    // The change goes through `act` so that the rebuild is finished before the assertions run.
    await act(async () => {
      f.users.state = registeredUser();
    });
    expect(screen.getByText('page body')).toBeTruthy();
    expect(screen.getByLabelText('add action')).toBeTruthy();
    expect(screen.getByText('floating')).toBeTruthy();
    // The same mounted page must lock again, because the lock is worked out from the user at each
    // render and not remembered.
    await act(async () => {
      f.users.state = MivUser.guest();
    });
    expect(screen.queryByText('page body')).toBeNull();
  });

  it('keeps actions and floating button for a guest on an open page', async () => {
    const f = frameFixture();
    // Without `userRequire` the lock is off whoever the user is.
    await renderInKit(page(), { container: f.container });
    expect(screen.getByText('page body')).toBeTruthy();
    expect(screen.getByLabelText('add action')).toBeTruthy();
    expect(screen.getByText('floating')).toBeTruthy();
  });
});

describe('the offline banner', () => {
  it('stands above the body while offline and goes when the connection returns', async () => {
    const f = frameFixture({ connection: 'none' });
    await renderInKit(page({ showOfflineInfo: true }), { container: f.container, language: 'uk' });
    expect(screen.getByText("Немає з'єднання з Інтернетом.")).toBeTruthy();
    expect(screen.getByText('page body')).toBeTruthy();
    // The frame compares the connection kind with 'none' alone, so mobile data counts as online.
    await act(async () => f.connectivity.setKind('mobile'));
    expect(screen.queryByText("Немає з'єднання з Інтернетом.")).toBeNull();
    // A second loss of connection checks that the page still follows changes after the first one.
    await act(async () => f.connectivity.setKind('none'));
    expect(screen.getByText("Немає з'єднання з Інтернетом.")).toBeTruthy();
  });

  // The banner needs both the flag and the kind 'none', and each row lacks one of them. `as const`
  // keeps the kinds as literal types instead of plain strings.
  it.each([
    ['not asked for, offline', false, 'none'],
    ['asked for, on a VPN', true, 'vpn'],
  ] as const)('is not shown when %s', async (_, showOfflineInfo, connection) => {
    const f = frameFixture({ connection });
    await renderInKit(page({ showOfflineInfo }), { container: f.container });
    expect(screen.queryByText('No connection to the internet.')).toBeNull();
  });
});

describe('the bottom menu', () => {
  // Turns the menu into four flags in the order portal, panel, profile, help: [0, 1, 0, 0] is a
  // dot on My Panel alone. The dots share one test id, so each is looked for within its own entry.
  const dots = () =>
    ['portal', 'panel', 'profile', 'help'].map((k) =>
      within(screen.getByTestId(`bottom-menu-${k}`)).queryAllByTestId('bottom-menu-dot').length > 0 ? 1 : 0,
    );

  // Unread notifications mark My Panel; a wrong password or a required change marks Profile. Both
  // need a registered user, which is why the guest rows set a trigger, such as a count of 4, and
  // still expect four zeros.
  it.each([
    ['a guest with notifications counted', MivUser.guest(), 4, MivUserStatus.none, [0, 0, 0, 0]],
    ['a user without unread notifications', registeredUser(), 0, MivUserStatus.none, [0, 0, 0, 0]],
    ['a user with unread notifications', registeredUser(), 2, MivUserStatus.none, [0, 1, 0, 0]],
    ['a user with a wrong password', registeredUser(), 0, MivUserStatus.wrongPassword, [0, 0, 1, 0]],
    ['a guest after a wrong password', MivUser.guest(), 0, MivUserStatus.wrongPassword, [0, 0, 0, 0]],
    ['a user who must change his password', registeredUser({ needsToChangePassword: true }), 0, MivUserStatus.logged, [0, 0, 1, 0]],
  ])('shows the dots for %s', async (_, user, count, status, expected) => {
    const f = frameFixture({ user });
    // Written before the first render, so nothing is mounted yet and no `act` is needed.
    f.container.read(notificationsCountProvider).state = { myPanel: count, bell: 0 };
    f.container.read(userStatusProvider).state = status;
    await renderInKit(page(), { container: f.container });
    expect(dots()).toEqual(expected);
  });

  it('follows the notification count', async () => {
    // A guest would get no dot for any count, so the user has to be registered.
    const f = frameFixture({ user: registeredUser() });
    await renderInKit(page(), { container: f.container });
    expect(dots()).toEqual([0, 0, 0, 0]);
    await act(async () => {
      f.container.read(notificationsCountProvider).state = { myPanel: 1, bell: 0 };
    });
    expect(dots()).toEqual([0, 1, 0, 0]);
  });

  // These are the entries that are not active on `page`. Each swaps the current route, so moving
  // through the menu does not pile up pages.
  it.each([
    ['portal', '/'],
    ['profile', '/profile_menu'],
    ['help', '/help_menu'],
  ])('replaces the page when %s is tapped', async (key, route) => {
    const f = frameFixture();
    await renderInKit(page(), { container: f.container });
    await tapMenu(key);
    expect(replace).toHaveBeenCalledWith(route);
    expect(push).not.toHaveBeenCalled();
  });

  it('does nothing when the active entry is tapped', async () => {
    const f = frameFixture();
    await renderInKit(page(), { container: f.container });
    await tapMenu('panel');
    expect(replace).not.toHaveBeenCalled();
  });

  it('is absent without bottomMenu', async () => {
    const f = frameFixture();
    await renderInKit(page({ bottomMenu: undefined }), { container: f.container });
    expect(screen.queryByTestId('bottom-menu-portal')).toBeNull();
  });
});

describe('the guest notice', () => {
  // Taken while the tests are being declared, before one of them changes the size. `Dimensions` is
  // global, so the original has to be put back.
  const original = Dimensions.get('window');
  afterEach(async () => {
    await act(async () => Dimensions.set({ window: original, screen: original }));
  });

  // The notice takes the whole width of a narrow screen and stops at 300: 250 stays 250, while
  // 1024 gives 300.
  it.each([
    [250, 250],
    [1024, 300],
  ])('on a screen %i px wide is %i px wide', async (screenWidth, width) => {
    const window = { ...original, width: screenWidth };
    // Set before rendering, so the first render already sees this width.
    Dimensions.set({ window, screen: window });
    const f = frameFixture();
    await renderInKit(page({ userRequire: new UserRequireOptions() }), { container: f.container });
    const notice = screen.getByTestId('only-for-registered');
    // A style may be one object or nested arrays. It is flattened and merged from left to right,
    // so a later entry wins as it does in React Native.
    const style = [notice.props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {});
    expect(style.width).toBe(width);
  });
});

describe('the page itself', () => {
  // The last column is the expected number of pops: an answer of false gives 0, true gives 1.
  it.each([
    ['keeps the page', false, 0],
    ['leaves the page', true, 1],
  ])('asks onWillPop at the system back action and %s on %p', async (_, answer, pops) => {
    const pop = jest.spyOn(navigatorKey, 'pop').mockImplementation(() => {});
    const onWillPop = jest.fn(async () => answer);
    const f = frameFixture();
    await renderInKit(page({ onWillPop }), { container: f.container });
    await act(async () => {
      // Stands in for Android's back key. The asynchronous `act` also lets the promise from
      // `onWillPop` settle, and the pop happens only after that.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('leaves a page pushed over one with onWillPop without asking the page beneath', async () => {
    // Drops the spies set in `beforeEach`, since the pages must really be pushed and popped here.
    jest.restoreAllMocks();
    // Answers false, so asking this page too early would both be counted and keep the top page in
    // place.
    const beneath = jest.fn(async () => false);
    const Home = () => <BasePageView body={<Text>home</Text>} />;
    const Beneath = () => <BasePageView body={<Text>beneath</Text>} onWillPop={beneath} />;
    const OnTop = () => <BasePageView body={<Text>on top</Text>} />;
    const table = [
      route('/', 'MainViewPage', noArgument, () => Home),
      route('/messages', 'MessagesPage', noArgument, () => Beneath),
      route('/login_page', 'LoginPage', noArgument, () => OnTop),
    ];
    await renderInKit(<AppNavigator navigator={navigatorKey} routes={makeRouteGenerator(table)} title="MIV" />, {
      container: frameFixture().container,
    });
    // Two separate steps, so the first page is mounted and shown before the second covers it.
    // `void` discards the result of the push.
    await act(async () => void navigatorKey.pushNamed('/messages'));
    await act(async () => void navigatorKey.pushNamed('/login_page'));
    const back = () =>
      act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    // The top page has no `onWillPop` and adds no listener, and the one beneath gave up its own
    // when it lost focus, so the navigator handles this press.
    await back();
    expect(beneath).not.toHaveBeenCalled();
    // Hidden elements are searched too, so finding nothing means the page is gone and not merely
    // covered.
    expect(screen.queryByText('on top', { includeHiddenElements: true })).toBeNull();
    // Shown again, the page beneath is asked, and keeps itself.
    await back();
    // One call in total, made by the second press.
    expect(beneath).toHaveBeenCalledTimes(1);
    expect(screen.getByText('beneath')).toBeTruthy();
  });

  it('opens its drawer from the app bar, and the drawer can close itself', async () => {
    // Has to be a component of its own: the hook finds the drawer control through the provider
    // that the frame puts around the drawer.
    function TocDrawer() {
      const drawer = usePageDrawer();
      return <Text onPress={drawer.close}>table of contents</Text>;
    }
    const f = frameFixture();
    await renderInKit(page({ drawer: <TocDrawer /> }), { container: f.container });
    expect(screen.queryByText('table of contents')).toBeNull();
    // With a drawer the frame places this menu button where the back button would otherwise stand.
    await fireEvent.press(screen.getByLabelText('menu'));
    expect(screen.getByText('table of contents')).toBeTruthy();
    await fireEvent.press(screen.getByText('table of contents'));
    expect(screen.queryByText('table of contents')).toBeNull();
  });

  it('has no app bar with hideAppBar, and scrolls its body with scrollable', async () => {
    const f = frameFixture();
    await renderInKit(page({ hideAppBar: true, scrollable: true }), { container: f.container });
    expect(screen.queryByTestId('page-app-bar')).toBeNull();
    // The title was passed, but it is drawn in the app bar and goes with it.
    expect(screen.queryByText('Grupy')).toBeNull();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(within(screen.getByTestId('page-scroll')).getByText('page body')).toBeTruthy();
  });
});
