/*
 * Checks which buttons the common header offers to a guest and to a registered user, and where
 * they lead. Navigation ends at a spy on `navigatorKey`, so the route and its argument are
 * examined without opening a page. Notification counts and the connection are changed through the
 * fixture while the header stays mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey } from '#/core/router/navigatorKey';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';
import { MainHeader } from './MainHeader';
import { notificationsCountProvider } from './notificationsCountProvider';
import { frameFixture, registeredUser } from './testing/frameFixture';
import { renderInKit } from './testing/renderInKit';

let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
// Also clears the recorded calls, on which the `not.toHaveBeenCalled` check and the look at the
// first call depend.
afterEach(() => jest.restoreAllMocks());

describe('MainHeader', () => {
  it('offers a guest the sign-in and no messenger or notifications', async () => {
    const f = frameFixture();
    await renderInKit(<MainHeader />, { container: f.container, language: 'pl' });
    expect(screen.queryByLabelText('Uruchom komunikator')).toBeNull();
    expect(screen.queryByLabelText('Wyświetl powiadomienia')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Zaloguj się do aplikacji'));
    expect(push).toHaveBeenCalledWith('/login_page');
  });

  it.each([
    ['Start messenger', '/rocket_chat'],
    ['View notifications', '/notifications'],
  ])('gives a registered user "%s", which opens %s', async (label, route) => {
    const f = frameFixture({ user: registeredUser() });
    await renderInKit(<MainHeader />, { container: f.container });
    // The sign-in button and this pair exclude each other, so its absence is checked along with
    // the route.
    expect(screen.queryByLabelText('Log in to the application')).toBeNull();
    await fireEvent.press(screen.getByLabelText(label));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('shows the active notifications icon while something of the current school is unread', async () => {
    const f = frameFixture({ user: registeredUser() });
    await renderInKit(<MainHeader />, { container: f.container });
    expect(screen.getByTestId('notifications-plain')).toBeTruthy();
    await act(async () => {
      // `myPanel` stays 0 to show that the bell's own count is enough to switch the icon.
      f.container.read(notificationsCountProvider).state = { myPanel: 0, bell: 1 };
    });
    expect(screen.getByTestId('notifications-active')).toBeTruthy();
  });

  it('opens the easy-to-read materials only while online', async () => {
    const f = frameFixture({ connection: 'none' });
    await renderInKit(<MainHeader />, { container: f.container });
    await fireEvent.press(screen.getByLabelText('Easy-to-read materials'));
    expect(screen.getByText('Material available only with an active connection to the Internet.')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();

    // The same mounted header must now let the press through, without being rendered anew by the
    // test.
    await act(async () => f.connectivity.setKind('wifi'));
    await fireEvent.press(screen.getByLabelText('Easy-to-read materials'));
    // The address is the fixture's portal base followed directly by the path from the header.
    expect(push).toHaveBeenCalledWith(
      '/web_browser',
      new WebBrowserRouteParams({
        url: 'https://portal.test/a/materialy-latwe-do-czytania-i-zrozumienia/D1APaQCI5',
        resourceType: WebBrowserResourceTypes.normalPage,
        title: 'Easy-to-read materials',
        openNatively: true,
      }),
    );
    // `toHaveBeenCalledWith` compares fields and not classes, so a plain object would pass above.
    // The first call is the right one because the offline press pushed nothing.
    expect(push.mock.calls[0][1]).toBeInstanceOf(WebBrowserRouteParams);
  });
});
