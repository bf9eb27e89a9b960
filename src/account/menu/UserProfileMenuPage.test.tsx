/*
 * Tests the profile menu for a guest, a signed-in user, one with a rejected password and one who
 * must change his password, then the whole sign-out path. openMenu builds the container, puts the
 * user and status in place and renders at once, so the state must be described in its arguments.
 * The sign-out tests work with the shared dialog host: two of them step a fake clock through the
 * delay before the question, while the last uses real time and holds the store's clearing open to
 * look at the state halfway.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { mivFavoritesProvider } from '#/catalogue/catalogueProviders';
import { catalogueViewWorld, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import type { MivUserFields } from '#/core/user/MivUser';
import { userProvider, userStatusProvider } from '#/core/user/userProviders';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { UserProfileMenuPage } from './UserProfileMenuPage';

const LOGIN_ERROR = 'Login error. Log in again to update your password';

let w: ViewWorld;
let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
afterEach(() => {
  // Some tests end with the fake clock still on, so the real one is put back before the container
  // is disposed and the next test begins.
  jest.useRealTimers();
  w.dispose();
  push.mockRestore();
});

async function openMenu({ guest = false, user = {} as Partial<MivUserFields>, wrongPassword = false } = {}) {
  w = await catalogueViewWorld({ guest });
  if (!guest) w.container.read(userProvider).state = w.user.copyWith(user);
  // The rejected status is laid over a signed-in user, because the page shows the login error only
  // when the user id is not empty.
  if (wrongPassword) w.container.read(userStatusProvider).asWrongPassword();
  await renderInKit(<UserProfileMenuPage />, { container: w.container });
}

const titles = () => screen.getAllByTestId('pulpit-title').map((t) => t.props.children);
const tileOf = (title: string) => within(screen.getByLabelText(title));
const subtitleOf = (title: string) => tileOf(title).queryByTestId('pulpit-subtitle')?.props.children ?? null;
const hasBadge = (title: string) => tileOf(title).queryByTestId('pulpit-badge') !== null;
const isLocked = (title: string) => tileOf(title).queryAllByText(String.fromCodePoint(0xf033e), { includeHiddenElements: true }).length > 0;

type Given = { guest?: boolean; wrongPassword?: boolean; user?: Partial<MivUserFields> };

describe('UserProfileMenuPage', () => {
  // After the titles come the subtitles and then the badges, each pair for the profile tile first
  // and the sign-in or sign-out tile second.
  it.each<[string, Given, string[], (string | null)[], boolean[]]>([
    ['a guest', { guest: true }, ['My Profile', 'Log in', 'Application settings'], [null, "Sign in to get the most out of the app's features"], [false, false]],
    ['a signed-in user', {}, ['My Profile', 'Log out', 'Application settings'], ['Edit your profile information', 'Sign out your account from the app on your phone'], [false, false]],
    // A rejected stored password: the message, and "Log in" with a badge in place of "Log out".
    ['a user whose password was rejected', { wrongPassword: true }, ['My Profile', 'Log in', 'Application settings'], ['Edit your profile information', LOGIN_ERROR], [false, true]],
    ['a user who must change his password', { user: { needsToChangePassword: true } }, ['My Profile', 'Log out', 'Application settings'], ['Edit your profile information', 'Sign out your account from the app on your phone'], [true, false]],
  ])('shows %s his tiles', async (_, given, tiles, [profileSubtitle, signSubtitle], [profileBadge, signBadge]) => {
    await openMenu(given);
    expect(titles()).toEqual(tiles);
    // The second tile is looked up through the expected titles because its label changes between
    // "Log in" and "Log out".
    expect([subtitleOf('My Profile'), subtitleOf(tiles[1])]).toEqual([profileSubtitle, signSubtitle]);
    expect([hasBadge('My Profile'), hasBadge(tiles[1])]).toEqual([profileBadge, signBadge]);
    expect([isLocked('My Profile'), isLocked(tiles[1]), isLocked('Application settings')]).toEqual([given.guest === true, false, false]);
    // The error appears twice when the password was rejected: in the message above the tiles and
    // as the subtitle of the "Log in" tile.
    expect(screen.queryAllByText(LOGIN_ERROR)).toHaveLength(given.wrongPassword ? 2 : 0);
  });

  it.each<[string, Given, unknown[][]]>([
    ['a guest', { guest: true }, [['/login_page', 'Sign in to edit your profile']]],
    ['a signed-in user', {}, [['/edit_profile']]],
  ])('%s tapping "My Profile" sets the priority list to PROFILE and AVATAR first', async (_, given, pushed) => {
    await openMenu(given);
    await fireEvent.press(screen.getByLabelText('My Profile'));
    // Holds for both rows, so the list is set before the page decides between the profile and the
    // sign-in page.
    expect(w.container.read(syncProvider).priorityNames).toEqual(['PROFILE', 'AVATAR']);
    expect(push.mock.calls).toEqual(pushed);
  });

  it.each<[string, Given]>([
    ['a guest', { guest: true }],
    ['a user whose password was rejected', { wrongPassword: true }],
  ])('"Log in" of %s opens the sign-in page without a notice; the settings tile opens the settings', async (_, given) => {
    await openMenu(given);
    await fireEvent.press(screen.getByLabelText('Log in'));
    await fireEvent.press(screen.getByLabelText('Application settings'));
    // The sign-in route stands alone here, whereas a guest's tap on "My Profile" sends a notice
    // with it.
    expect(push.mock.calls).toEqual([['/login_page'], ['/app_settings']]);
  });
});

describe('signing out', () => {
  async function tapLogOut() {
    await fireEvent.press(screen.getByLabelText('Log out'));
  }

  it('asks after 300 ms, once however often he taps meanwhile or while it is open', async () => {
    await openMenu();
    // Switched on after the page has opened, so that the fake clock governs only what follows the
    // tap.
    jest.useFakeTimers();
    await tapLogOut();
    await act(async () => void jest.advanceTimersByTime(299));
    // A second tap 1 ms before the end must not restart the delay: the dialog still opens at 300
    // ms, not at 599.
    await tapLogOut();
    expect(dialogHost.entries).toHaveLength(0);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(dialogHost.entries).toHaveLength(1);
    expect(screen.getByText('Sign out of the app?')).toBeTruthy();
    expect(screen.getByText('Data saved offline will be lost')).toBeTruthy();
    // Now the dialog is already open, and a full second passes without a second one joining it.
    await tapLogOut();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(dialogHost.entries).toHaveLength(1);
  });

  it('cancelling changes nothing, and a later tap asks again', async () => {
    await openMenu();
    jest.useFakeTimers();
    await tapLogOut();
    await act(async () => void jest.advanceTimersByTime(300));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(dialogHost.entries).toHaveLength(0);
    expect(w.container.read(userProvider).state.id).toBe('1201');
    expect([w.snack(), push.mock.calls]).toEqual([null, []]);
    // Shows that cancelling also frees the delayed dialog for a new request, not just the screen.
    await tapLogOut();
    await act(async () => void jest.advanceTimersByTime(300));
    expect(dialogHost.entries).toHaveLength(1);
  });

  it('confirming shows the snack bar and pushes home before the clearing has ended, which then leaves the guest', async () => {
    await openMenu();
    // Taken before the sign-out, so the last check looks at the same notifier the signed-in user
    // had.
    const favorites = w.container.read(mivFavoritesProvider);
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The clearing waits on this promise, which freezes the sign-out midway. The mock deletes
    // nothing itself.
    const deleteAll = jest.spyOn(w.node.platform.secureStore, 'deleteAll').mockImplementation(() => held);
    await tapLogOut();
    // Real time is used here, a little more than the 300 ms delay.
    await act(() => new Promise((r) => setTimeout(r, 320)));
    // "Log out" is now both on the tile and on the confirm button; the last match is the one in
    // the dialog.
    await fireEvent.press(screen.getAllByText('Log out').at(-1)!);

    expect(w.snack()).toBe('User has been logged out');
    expect(push.mock.calls).toEqual([['/']]);
    expect(dialogHost.entries).toHaveLength(0);
    expect(deleteAll).toHaveBeenCalled();
    // The entry is missing while the clearing is held and is back once it has been released, so it
    // must be written after that step.
    expect(await w.node.platform.secureStore.read('last_user')).toBeNull();

    await act(async () => release());
    // Gives the remaining asynchronous steps of the sign-out time to finish before the guest state
    // is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(w.container.read(userProvider).state.id).toBe('');
    expect(w.container.read(appSettingsProvider).state.settings.syncEnabled).toBe(false);
    expect(await w.node.platform.secureStore.read('last_user')).toBe('nauczyciel');
    expect(favorites.state).toEqual([]);
  });
});
