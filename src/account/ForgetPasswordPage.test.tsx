import { createDecipheriv } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey } from '#/core/router/navigatorKey';
import { recoveryErrorList } from './recoveryErrorList';
import { accountWorld, isDisabled, openRoute, requestsTo } from './testing/accountWorld';

// Jest hoists this call above the imports, so the factory fetches React Native itself instead of
// using an imported name.
jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

const world = accountWorld();
const RECOVERY = '/platform/accessrecoveryapp';
const GENERIC = 'There was an error communicating with the server';

/**
 * Types and sends one value, then lets 50 ms of real time pass inside act, so the answer and the
 * state changes it causes are in before the caller looks. A slower answer would not be waited for.
 */
async function sendValue(text: string) {
  await fireEvent.changeText(screen.getByTestId('recovery-field'), text);
  await fireEvent.press(screen.getByTestId('recovery-send'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}
const errorLines = () => screen.queryAllByTestId('account-error').map((e) => e.props.children);
/**
 * Reverses the token: Base64 to bytes, then AES-256-CBC, which takes a 32-byte key and a 16-byte
 * IV. final() throws when the padding does not come out right.
 */
const decrypt = (token: string) => {
  const { recoveryTokenKey, recoveryTokenIv } = world.settings;
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(recoveryTokenKey), Buffer.from(recoveryTokenIv));
  return Buffer.concat([decipher.update(Buffer.from(token, 'base64')), decipher.final()]).toString('utf8');
};

describe('recoveryErrorList', () => {
  it.each<[string, string, string[]]>([
    ['a field name and a message', 'value: Użytkownik nie istnieje.', ['Użytkownik nie istnieje.']],
    ['texts joined with ";", in brackets, split at commas', '[value: A, B];value: C', ['A', 'B', 'C']],
    ['the same piece twice', 'A; A ,A', ['A']],
    ['no error text', '', ['']],
  ])('%s', (_, joined, lines) => {
    // In the second row the brackets and both "value: " names go, and the cuts fall at ";" and
    // ",", leaving A, B, C. Empty input gives one empty line, not an empty list.
    expect(recoveryErrorList(joined)).toEqual(lines);
  });
});

describe('ForgetPasswordPage', () => {
  it('starts empty with Send disabled, and Send follows the field', async () => {
    await openRoute(world, '/pass_restore');
    expect(screen.getByText('Password reset')).toBeTruthy();
    expect(screen.getByText(/^To regain access to the platform/)).toBeTruthy();
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(screen.getByTestId('recovery-field').props.value).toBe('');
    expect(isDisabled(screen.getByTestId('recovery-send'))).toBe(true);
    await fireEvent.changeText(screen.getByTestId('recovery-field'), 'uczen');
    expect(isDisabled(screen.getByTestId('recovery-send'))).toBe(false);
  });

  it('sends the value and encrypts it without its blanks; a 204 without a body shows the confirmation', async () => {
    await openRoute(world, '/pass_restore');
    await sendValue('  Jan.Nowak@szkola.example ');
    const [request] = requestsTo(world, RECOVERY);
    const sent = new URLSearchParams(request.body);
    expect([...sent.keys()]).toEqual(['value', 'token']);
    expect(sent.get('value')).toBe('Jan.Nowak@szkola.example');
    // The encrypted text is a yyyy-mm-dd date directly followed by the trimmed value, with nothing
    // between them.
    expect(decrypt(sent.get('token')!)).toMatch(/^\d{4}-\d{2}-\d{2}Jan\.Nowak@szkola\.example$/);
    expect([request.status, request.headers.authorization]).toEqual([204, undefined]);
    expect(await screen.findByText(/^A message has been sent to the e-mail address associated with the account/)).toBeTruthy();
    expect(screen.getByText("If you haven't received the registration email, please check your Spam folder.")).toBeTruthy();
    expect(screen.queryByTestId('recovery-field')).toBeNull();
    await fireEvent.press(screen.getByTestId('recovery-back-to-sign-in'));
    expect(navigatorKey.stackNames()).toEqual(['/']);
  });

  it.each<[string, object | null, string, string[]]>([
    ['an unknown account, in English', null, 'en', ['User does not exist']],
    ['an unknown account, in Polish', null, 'pl', ['Użytkownik nie istnieje']],
    ['errors of several texts, each once', { status: 400, body: { errors: ['value: Hasło jest za krótkie', 'Hasło jest za krótkie, Pole nie może być puste'] } }, 'en', ['Password is too short', 'Field cannot be empty']],
    ['no answer at all: one generic line', { drop: true }, 'en', [GENERIC]],
    ['an answer that is not JSON: one generic line', { status: 502, body: '<html>Bad gateway</html>' }, 'en', [GENERIC]],
  ])('shows %s', async (_, rule, language, lines) => {
    if (rule) world.standin.fail({ pathPrefix: RECOVERY, ...rule });
    await openRoute(world, '/pass_restore', { language });
    await sendValue('nikt');
    expect(errorLines()).toEqual(lines);
    // The field stays for another try, and the next press starts with no lines.
    expect(screen.getByTestId('recovery-field').props.value).toBe('nikt');
  });

  it('empties the lines at the next press', async () => {
    await openRoute(world, '/pass_restore');
    await sendValue('nikt');
    expect(errorLines()).toEqual(['User does not exist']);
    await sendValue('uczen');
    expect(errorLines()).toEqual([]);
    expect(screen.getByText(/^A message has been sent/)).toBeTruthy();
  });

  it('offline, the field and Send are disabled and nothing is sent', async () => {
    // Set before the route opens, so the first render is already offline.
    world.node.connectivity.setKind('none');
    await openRoute(world, '/pass_restore');
    expect(screen.getByText('No connection to the internet.')).toBeTruthy();
    expect(isDisabled(screen.getByTestId('recovery-send'))).toBe(true);
    expect(screen.getByTestId('recovery-field').props.editable).toBe(false);
    expect(requestsTo(world, RECOVERY)).toEqual([]);
  });
});
