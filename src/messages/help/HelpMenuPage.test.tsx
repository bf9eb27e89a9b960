/*
 * Walks through the help menu as a guest and as a signed-in user, expecting the same from both:
 * the instructions go to the launcher and the report form opens inside the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { accountWorld, openRoute, signInAs } from '#/account/testing/accountWorld';
import { navigatorKey } from '#/core/router/navigatorKey';

jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();
/**
 * Finds a button by its accessibility label, and `act` lets the updates after the press settle.
 */
const tap = (title: string) => act(async () => fireEvent.press(screen.getByLabelText(title)));

describe('HelpMenuPage', () => {
  it.each([
    ['a guest', null],
    ['a signed-in user', 'uczen'],
  ])('%s opens the instructions outside the app and the report form', async (_, login) => {
    if (login) await signInAs(world, login);
    await openRoute(world, '/help_menu');
    expect(screen.getByTestId('main-sections-title')).toHaveTextContent('Help');
    await tap('Instructions and videos');
    expect(world.node.launcher.openedUrls).toEqual([`${world.settings.portalBaseUrl}/filmy-i-instrukcje`]);
    // The route stack is unchanged, which shows that the instructions opened outside the app.
    expect(navigatorKey.stackNames()).toEqual(['/', '/help_menu']);
    await tap('Report a problem');
    expect(navigatorKey.stackNames()).toEqual(['/', '/help_menu', '/user_feedback']);
  });
});
