/*
 * Checks that the snack bar makes room for the bottom menu as pages change. Two small pages, one
 * with the menu and one without, run in the real navigator; `mount` simulates the menu's layout
 * and shows a message, and each test then navigates and reads the distance from the bottom.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppNavigator } from '#/core/router/AppNavigator';
import { makeRouteGenerator } from '#/core/router/makeRouteGenerator';
import { navigatorKey } from '#/core/router/navigatorKey';
import { noArgument, route } from '#/core/router/RouteEntry';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { hideSnack } from '#/ui/feedback/snackbarStore';
import { BasePageView } from './BasePageView';
import { BottomMenuOptions } from './BottomMenuOptions';
import { frameFixture } from './testing/frameFixture';
import { renderInKit } from './testing/renderInKit';

const MENU_HEIGHT = 80;

// The home page has the bottom menu, the sign-in page has none.
const HomePage = () => <BasePageView body={<Text>home</Text>} bottomMenu={new BottomMenuOptions(0)} />;
const SignInPage = () => <BasePageView body={<Text>sign-in</Text>} />;
/**
 * The home page is the one with the menu; `/login_page` is the target of both navigation tests.
 */
const table = [
  route('/', 'MainViewPage', noArgument, () => HomePage),
  route('/login_page', 'LoginPage', noArgument, () => SignInPage),
];

/** How far above the screen's bottom the snack bar stands. */
function snackbarLift(): number {
  // The offset sits on the snack bar's parent; a missing `bottom` counts as 0.
  const wrapper = screen.getByTestId('snackbar').parent!;
  return Number(StyleSheet.flatten(wrapper.props.style)?.bottom ?? 0);
}

async function mount() {
  await renderInKit(<AppNavigator navigator={navigatorKey} routes={makeRouteGenerator(table)} title="MIV" />, {
    container: frameFixture().container,
  });
  // The menus lay out; the area of each is its full height, inset included.
  for (const area of screen.getAllByTestId('bottom-menu-area', { includeHiddenElements: true })) {
    // The test renderer does no layout, so without this event the menu's height would stay 0 and
    // no lift would be claimed.
    await fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: MENU_HEIGHT } } });
  }
  await act(async () => SnackbarManager.of().justSnack('Saved'));
}

afterEach(async () => {
  // The message is held outside the rendered tree, so it is hidden here to keep it out of the next
  // test.
  await act(async () => hideSnack());
});

describe('the snack bar and the bottom menu', () => {
  it('stands above the menu of the page shown, at the bottom on a page without one, and above it again once back', async () => {
    await mount();
    expect(snackbarLift()).toBe(MENU_HEIGHT);
    await act(async () => void navigatorKey.pushNamed('/login_page'));
    expect(snackbarLift()).toBe(0);
    await act(async () => navigatorKey.pop());
    // No second layout event is fired: the home page stayed mounted under the other one and kept
    // its measured height.
    expect(snackbarLift()).toBe(MENU_HEIGHT);
  });

  it('goes back to the bottom when the page with the menu is gone', async () => {
    await mount();
    // Here the home page is removed instead of covered, so the claim must end with the unmount.
    await act(async () => void navigatorKey.pushNamedAndRemoveAll('/login_page'));
    expect(snackbarLift()).toBe(0);
  });
});
