import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey } from '#/core/router/navigatorKey';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';
import { NewAccountData } from './NewAccountData';
import { registrationErrorList } from './registrationErrorList';
import { accountWorld, isDisabled, openRoute, requestsTo, signInAs } from './testing/accountWorld';

// Jest hoists this call above the imports, so the factory fetches Text itself with requireActual
// instead of using an imported name.
jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

const world = accountWorld();
const REGISTER = '/platform/registerapp';
/**
 * 32 and 16 characters, the key and vector sizes AES-256-CBC requires; a shorter text would make
 * the encryption of the token fail.
 */
const KEYS = { key: 'TestKey0123456789abcdefghijklmno', iv: 'TestIv0123456789' };

const field = (name: string) => screen.getByTestId(`register-${name}`);
const send = () => screen.getByTestId('register-send');
/**
 * Changes only the fields it is given, one after another, so a prefilled value stays unless it is
 * named.
 */
async function type(values: Partial<Record<'login' | 'email' | 'name' | 'surname' | 'pelk', string>>) {
  for (const [name, text] of Object.entries(values)) await fireEvent.changeText(field(name), text);
}
async function tick(...boxes: ('terms' | 'consent')[]) {
  for (const box of boxes) await fireEvent.press(screen.getByTestId(`register-${box}-box`));
}
async function pressSend() {
  await fireEvent.press(send());
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}
/**
 * The four required texts. The register number is left out on purpose, so tests using this see the
 * value sent for an empty one.
 */
const FILLED = { login: 'ola', email: 'ola@example.org', name: 'Ola', surname: 'Zając' };

describe('registrationErrorList', () => {
  // Each row holds a title, the server's strings and the expected lines. In 'name: Za długie, za
  // krótkie' the comma splits first: the first piece loses its 'name: ' prefix, while the second
  // has none and is kept whole, giving two lines.
  it.each<[string, string[], string[]]>([
    ['a field name and a message', ['login: Podany login już istnieje.'], ['Podany login już istnieje.']],
    ['brackets around a list', ['[login: Podany login już istnieje., email: Podany email jest już zajęty.]'], ['Podany login już istnieje.', 'Podany email jest już zajęty.']],
    ['a message with a comma, split there', ['name: Za długie, za krótkie'], ['Za długie', 'za krótkie']],
    ['the organisation structures, never shown', ['user_organization_structures: Brak struktury', 'login: Zły'], ['Zły']],
    ['the same message twice', ['login: Zły', 'email: Zły'], ['Zły']],
    ['a piece without ": ", whole and trimmed', ['  Nieznany błąd  '], ['Nieznany błąd']],
    ['no errors', [], []],
  ])('%s', (_, errors, lines) => {
    expect(registrationErrorList(errors)).toEqual(lines);
  });
});

describe('NewAccountData', () => {
  // `changes` is assigned last, so a row can blank one field of an otherwise complete form.
  const filled = (changes: Partial<NewAccountData> = {}) => Object.assign(new NewAccountData(), FILLED, { termsAccepted: true, personalDataConsent: true }, changes);

  it.each<[string, boolean, Partial<NewAccountData>]>([
    ['everything but the register number', true, {}],
    ['without the terms', false, { termsAccepted: false }],
    ['without the personal-data consent', false, { personalDataConsent: false }],
    ['without a login', false, { login: '' }],
    ['without an e-mail address', false, { email: '' }],
    ['without a first name', false, { name: '' }],
    ['without a surname', false, { surname: '' }],
  ])('is filled %s: %p', (_, expected, changes) => {
    expect(filled(changes).isFormFilled).toBe(expected);
  });

  // `expected` names only the fields a row is about; toMatchObject ignores the rest, among them
  // the token.
  it.each<[string, Partial<NewAccountData>, Record<string, string>]>([
    ['an empty register number as 5555, the consents as 1', {}, { pelk: '5555', regulation: '1', rodo: '1' }],
    ['a register number as typed, missing consents as 0', { pelk: '0042', termsAccepted: false, personalDataConsent: false }, { pelk: '0042', regulation: '0', rodo: '0' }],
    ['texts untrimmed', { login: ' ola ', name: 'Ola ' }, { login: ' ola ', name: 'Ola ' }],
  ])('sends %s', (_, changes, expected) => {
    expect(filled(changes).newAccount(KEYS)).toMatchObject(expected);
  });
});

describe('CreateNewAccountPage', () => {
  it('shows its fields, consents and note; a guest starts with empty fields and Send disabled', async () => {
    await openRoute(world, '/register');
    // getAllByText accepts repeated texts, where getByText would throw on a second match.
    for (const text of ['Create account', 'Login', 'Email', 'Name', 'Surname', 'Pelk', 'Required field.', 'Send']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Both consents are required: a red star follows the label.
    for (const text of ['Accept Terms *', 'I agree to the processing of personal data *']) expect(screen.getByText(text)).toBeTruthy();
    expect(['login', 'email', 'name', 'surname', 'pelk'].map((f) => field(f).props.value)).toEqual(['', '', '', '', '']);
    expect(isDisabled(send())).toBe(true);
  });

  // Each row but the first lacks exactly one requirement, so a disabled button can be traced to
  // that one.
  it.each<[string, boolean, Partial<typeof FILLED>, ('terms' | 'consent')[]]>([
    ['all four texts and both consents', true, FILLED, ['terms', 'consent']],
    ['the texts, only the terms', false, FILLED, ['terms']],
    ['the texts, only the personal-data consent', false, FILLED, ['consent']],
    ['no surname', false, { ...FILLED, surname: '' }, ['terms', 'consent']],
    ['no login', false, { ...FILLED, login: '' }, ['terms', 'consent']],
  ])('Send with %s: enabled %p', async (_, enabled, values, boxes) => {
    await openRoute(world, '/register');
    await type(values);
    await tick(...boxes);
    expect(isDisabled(send())).toBe(!enabled);
  });

  // The form is filled just as in the enabled case above, which leaves the connection as the only
  // reason for the disabled button.
  it('offline, Send stays disabled however the form is filled', async () => {
    world.node.connectivity.setKind('none');
    await openRoute(world, '/register');
    await type(FILLED);
    await tick('terms', 'consent');
    expect(isDisabled(send())).toBe(true);
    expect(screen.getByText('No connection to the internet.')).toBeTruthy();
  });

  it('a signed-in user sees his e-mail and names, and they are what is sent', async () => {
    const user = await signInAs(world, 'nauczyciel');
    await openRoute(world, '/register');
    expect(['email', 'name', 'surname'].map((f) => field(f).props.value)).toEqual([user.email, 'Anna', 'Kowalska']);
    // Only the login is typed; the e-mail and names checked in the request can therefore come only
    // from the prefilled fields.
    await type({ login: 'anna2' });
    await tick('terms', 'consent');
    expect(isDisabled(send())).toBe(false);
    await pressSend();
    const sent = new URLSearchParams(requestsTo(world, REGISTER)[0].body);
    expect([sent.get('email'), sent.get('name'), sent.get('surname')]).toEqual([user.email, 'Anna', 'Kowalska']);
  });

  it('sends the form fields in order, untrimmed, form-encoded without a token header, and shows the card', async () => {
    await openRoute(world, '/register');
    await type({ ...FILLED, login: ' ola ' });
    await tick('terms', 'consent');
    await pressSend();
    const [request] = requestsTo(world, REGISTER);
    const sent = new URLSearchParams(request.body);
    // URLSearchParams keeps the order of the body, so this fails if a field is moved, added or
    // dropped.
    expect([...sent.keys()]).toEqual(['name', 'surname', 'login', 'email', 'regulation', 'pelk', 'rodo', 'token']);
    // The spaces around the login survive the encoding, and the register number left empty goes
    // out as '5555'.
    expect([sent.get('login'), sent.get('pelk'), sent.get('regulation'), sent.get('rodo')]).toEqual([' ola ', '5555', '1', '1']);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The stand-in accepted the token over today's date, the names and the untrimmed login.
    expect(request.status).toBe(200);
    expect(await screen.findByText('The account has been created')).toBeTruthy();
    expect(screen.getByText('A message has been sent to the ola@example.org e-mail address that allows you to set a password.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('register-back-to-sign-in'));
    expect(navigatorKey.stackNames()).toEqual(['/']);
  });

  it.each<[string, object | null, string[], boolean]>([
    ['a taken login', null, ['The specified login already exists.'], false],
    ['201 with errors', { status: 201, body: { errors: ['[email: Podany email jest już zajęty., user_organization_structures: x]'] } }, ['Given email is already taken.'], false],
    ['a message the app does not know', { status: 400, body: { errors: ['name: Coś innego'] } }, ['There was an error communicating with the server'], false],
    ['no answer at all', { drop: true }, [], false],
    ['204 with an empty body', { status: 204, body: '' }, [], true],
  ])('answered with %s', async (_, rule, lines, created) => {
    if (rule) world.standin.fail({ pathPrefix: REGISTER, ...rule });
    await openRoute(world, '/register');
    await type({ ...FILLED, login: 'nauczyciel' });
    await tick('terms', 'consent');
    await pressSend();
    // Exactly one request is expected, also when the connection was dropped, so an automatic
    // second attempt seen here would fail the test.
    await waitFor(() => expect(requestsTo(world, REGISTER)).toHaveLength(1));
    expect(screen.queryAllByTestId('account-error').map((e) => e.props.children)).toEqual(lines);
    expect(screen.queryByText('The account has been created') !== null).toBe(created);
    // After a failure the form is still there with the typed login, so the user can correct it and
    // send again.
    if (!created) expect(field('login').props.value).toBe('nauczyciel');
  });

  // 'ola@' is not empty, so it does not keep Send disabled; the address is checked only on the
  // press, before any request is made.
  it('checks the fields when Send is pressed: a bad e-mail address shows its message and nothing is sent', async () => {
    await openRoute(world, '/register');
    await type({ ...FILLED, email: 'ola@' });
    await tick('terms', 'consent');
    await pressSend();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(requestsTo(world, REGISTER)).toEqual([]);
  });

  it.each(['terms', 'consent'])('a tap on the %s label opens the terms page and leaves the box as it was', async (box) => {
    const pushes = jest.spyOn(navigatorKey, 'pushNamed');
    await openRoute(world, '/register');
    await fireEvent.press(screen.getByTestId(`register-${box}-label`));
    expect(navigatorKey.stackNames()).toEqual(['/', '/register', '/web_browser']);
    // Takes the last recorded call, so navigation done while opening the route does not disturb
    // the check.
    const [name, argument] = pushes.mock.calls[pushes.mock.calls.length - 1];
    expect(name).toBe('/web_browser');
    expect(argument).toBeInstanceOf(WebBrowserRouteParams);
    expect(argument).toMatchObject({
      url: `${world.settings.platformBaseUrl}/registration/list`,
      resourceType: WebBrowserResourceTypes.normalPage,
      title: 'Regulations for using the Koravel Hub',
      openNatively: false,
      shareId: null,
      project: null,
    });
    // Popping inside `act` brings the register page back to the front before its box is read.
    await act(async () => navigatorKey.pop());
    expect(screen.getByTestId(`register-${box}-box`).props.accessibilityState.checked).toBe(false);
  });
});
