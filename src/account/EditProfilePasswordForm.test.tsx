/*
 * Drives the password form through the whole profile route: the helpers sign a user in, open the
 * page, fill the three fields and press the button. The outcome is then read from several sides:
 * the messages on screen, the requests that reached the simulated service, the secure store, the
 * snack and the users table. The cases cover the rules checked before sending, the handling of
 * answers, a forced change and the offline state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey } from '#/core/router/navigatorKey';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { userProvider } from '#/core/user/userProviders';
import { accountWorld, isDisabled, openRoute, requestsTo, rowsOf, shownSnack, signInAs } from './testing/accountWorld';

jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

const world = accountWorld();
const CHANGE = '/platform/api/change_password/update';
const TEACHER_PASSWORD = 'Nauczyciel123!';

/**
 * Waits in real time inside act, so that promises settling meanwhile and the state updates they
 * cause are applied before the next expectation.
 */
async function settle(ms = 150) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
async function openProfile(login = 'nauczyciel') {
  const user = await signInAs(world, login);
  await openRoute(world, '/edit_profile');
  await screen.findByText('Change your password');
  // The stored password is read when the form opens.
  await settle(50);
  return user;
}
/**
 * The repeat defaults to the new password, so a test names it only when the two have to differ.
 * Returns after the wait, when an answer has normally been handled.
 */
async function change(current: string, next: string, repeat = next) {
  await fireEvent.changeText(screen.getByTestId('password-current'), current);
  await fireEvent.changeText(screen.getByTestId('password-new'), next);
  await fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
  await fireEvent.press(screen.getByTestId('password-change'));
  await settle();
}
const storedPassword = (id: string) => world.node.platform.secureStore.read(SecureKeys.userPassword(id));
/**
 * Keeps the order of the candidates, not the order on screen.
 */
const errorTexts = (...candidates: string[]) => candidates.filter((t) => screen.queryByText(t) !== null);
/**
 * Hidden elements are counted too, so the number does not depend on whether the menu counts as
 * visible to the queries.
 */
const badges = () => screen.queryAllByTestId('bottom-menu-dot', { includeHiddenElements: true }).length;

describe('the rules, checked when "Change password" is pressed', () => {
  const MESSAGES = ['Field cannot be empty', 'Invalid current password', 'Password is too short', 'Incorrect password format', 'Passwords are not identical'];

  // In a row come the current password, the new one, its repeat and the messages expected. The
  // inputs isolate one rule at a time: "abcde1!" has 7 characters and fails on length, while
  // "quvquv1!" has 8 and so gets as far as the format. The first row breaks two rules, as the
  // empty new password is too short and its empty repeat is reported as an empty field.
  it.each<[string, string, string, string, string[]]>([
    ['an empty new password', TEACHER_PASSWORD, '', '', ['Password is too short', 'Field cannot be empty']],
    ['a new password of 7 characters', TEACHER_PASSWORD, 'abcde1!', 'abcde1!', ['Password is too short']],
    ['a new password whose only letters are q, u and v', TEACHER_PASSWORD, 'quvquv1!', 'quvquv1!', ['Incorrect password format']],
    ['a new password of capitals only', TEACHER_PASSWORD, 'ABCDEFG1!', 'ABCDEFG1!', ['Incorrect password format']],
    ['a new password without a digit', TEACHER_PASSWORD, 'abcdefgh!', 'abcdefgh!', ['Incorrect password format']],
    ['a new password without punctuation', TEACHER_PASSWORD, 'abcdefgh1', 'abcdefgh1', ['Incorrect password format']],
    ['a repeat that differs', TEACHER_PASSWORD, 'abcdefg1!', 'abcdefg1?', ['Passwords are not identical']],
    ['an empty current password', '', 'abcdefg1!', 'abcdefg1!', ['Field cannot be empty']],
    ['a wrong current password', 'Nauczyciel123?', 'abcdefg1!', 'abcdefg1!', ['Invalid current password']],
  ])('%s: its messages, nothing sent', async (_, current, next, repeat, messages) => {
    await openProfile();
    await change(current, next, repeat);
    // Both sides follow the order of MESSAGES, so the order within a row does not matter. The
    // first row names "Password is too short" first, yet both lists start with "Field cannot be
    // empty". Messages not named in the row must be absent.
    expect(errorTexts(...MESSAGES)).toEqual(MESSAGES.filter((m) => messages.includes(m)));
    expect(requestsTo(world, CHANGE)).toEqual([]);
  });

  // The counterpart of the table above: one request is the proof that validation let the password
  // through. The first example has 9 characters and Polish letters, and shows that a capital is
  // allowed but not needed.
  it.each([
    ['lower-case letters of the list, digits and punctuation (no capital)', 'zażółć12!'],
    ['a capital among them', 'Abcdefg1!'],
  ])('passes a new password of %s', async (_, next) => {
    await openProfile();
    await change(TEACHER_PASSWORD, next);
    expect(requestsTo(world, CHANGE)).toHaveLength(1);
  });
});

describe('a password change', () => {
  it('sends the stored password and the new one; on 200 stores it, and a second change needs it as the current one', async () => {
    const user = await openProfile();
    await change(TEACHER_PASSWORD, 'nowe-haslo-1');
    const [request] = requestsTo(world, CHANGE);
    expect(JSON.parse(request.body)).toEqual({ oldPassword: TEACHER_PASSWORD, newPassword: 'nowe-haslo-1' });
    expect(request.headers.authorization).toBe(`Bearer ${user.token?.accessToken}`);
    expect(request.status).toBe(200);
    expect(await storedPassword(user.id)).toBe('nowe-haslo-1');
    expect(shownSnack()?.message).toBe('Password has been changed');
    // A change of a user who needs none opens no page.
    expect(world.node.launcher.openedUrls).toEqual([]);

    // The old password is refused on the device: the form now compares with the new one, so the
    // count of requests stays at 1.
    await change(TEACHER_PASSWORD, 'drugie-haslo-2');
    expect(screen.getByText('Invalid current password')).toBeTruthy();
    expect(requestsTo(world, CHANGE)).toHaveLength(1);
    await change('nowe-haslo-1', 'drugie-haslo-2');
    expect(requestsTo(world, CHANGE).map((e) => e.status)).toEqual([200, 200]);
    expect(screen.queryByText('Invalid current password')).toBeNull();
    expect(await storedPassword(user.id)).toBe('drugie-haslo-2');
  });

  // Each row gives the answer to simulate and the lines it must put on screen. An empty list means
  // that the change fails without a line, as with a 201, whose body names no errors. An empty
  // entry among the errors is shown as the general failure message.
  it.each<[string, object, string[]]>([
    ['201, a success status of another number', { status: 201, body: {} }, []],
    ['204 without a body', { status: 204, body: '' }, []],
    ['a refusal of the current password, translated', { status: 400, body: { error: 'Nieprawidłowe aktualne hasło' } }, ['Invalid current password']],
    ['errors with an empty entry', { status: 400, body: { errors: ['', 'Hasło jest za krótkie'] } }, ['Failed to change password. Log in to continue', 'Password is too short']],
    ['a request without an answer', { drop: true }, []],
  ])('answered with %s fails: its lines, the old password kept', async (_, rule, lines) => {
    world.standin.fail({ pathPrefix: CHANGE, ...rule });
    const user = await openProfile();
    await change(TEACHER_PASSWORD, 'nowe-haslo-1');
    expect(requestsTo(world, CHANGE)).toHaveLength(1);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The store must be untouched, or the next attempt would be checked against a password the
    // service never accepted.
    expect(await storedPassword(user.id)).toBe(TEACHER_PASSWORD);
    expect(shownSnack()).toBeNull();
    // Editing the new password clears the lines.
    if (lines.length) {
      await fireEvent.changeText(screen.getByTestId('password-new'), 'inne-haslo-3');
      expect(screen.queryByText(lines[0])).toBeNull();
    }
  });

  it('without a stored password: the snack, the sign-in page in place of the profile, and nothing sent', async () => {
    const user = await signInAs(world, 'nauczyciel');
    // The deletion has to come before the route is opened, because the form reads the stored
    // password when it mounts.
    await world.node.platform.secureStore.delete(SecureKeys.userPassword(user.id));
    await openRoute(world, '/edit_profile');
    await screen.findByText('Change your password');
    await settle(50);
    await change(TEACHER_PASSWORD, 'nowe-haslo-1');
    expect(shownSnack()?.message).toBe('Failed to change password. Log in to continue');
    // The sign-in page replaces the profile instead of lying on top of it, so going back leads to
    // the home page.
    expect(navigatorKey.stackNames()).toEqual(['/', '/login_page']);
    expect(requestsTo(world, CHANGE)).toEqual([]);
  });

  it('a forced change shows its block; success opens the platform\'s login page, clears the flag and the badge', async () => {
    const user = await openProfile('wisniewski');
    expect(screen.getByText('Password change required.')).toBeTruthy();
    // The badge on the bottom menu depends on the same flag as the block, so both must be gone
    // after the change.
    expect(badges()).toBeGreaterThan(0);
    await change('Zażółć gęślą 7', 'nowe-haslo-1');
    expect(world.node.launcher.openedUrls).toEqual([`${world.settings.platformBaseUrl}/account/login`]);
    expect(world.container.read(userProvider).state.needsToChangePassword).toBe(false);
    expect(screen.queryByText('Password change required.')).toBeNull();
    expect(badges()).toBe(0);
    // The users row is written apart from the state, so it gets time to land. The flag is a number
    // there, 0 for false.
    await settle(50);
    expect((await rowsOf(world, 'users')).find((r) => r.id === user.id)?.needsToChangePassword).toBe(0);
  });

  it('offline: the fields and the button are disabled, with the note', async () => {
    // Set before the page opens, so the form is offline from its first render.
    world.node.connectivity.setKind('none');
    await openProfile();
    expect(isDisabled(screen.getByTestId('password-change'))).toBe(true);
    expect(screen.getByTestId('password-current').props.editable).toBe(false);
    expect(screen.getByText('Password change only possible while connected to the Internet')).toBeTruthy();
  });
});
