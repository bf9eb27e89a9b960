/*
 * Drives the report form through its route and checks what arrives at the contact address, what
 * waits in the `later_sync` table and what the user sees. Most tests set up the user, the
 * connection or a failure, open the form and call `sendReport`. A report ends in one of three
 * ways: it is sent, it is saved for later if the user is signed in, or it is refused with a text.
 * The open material is shared by the whole module, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState, type ReactNode } from 'react';
import { accountWorld, isDisabled, openRoute, rowsOf, shownSnack, signInAs } from '#/account/testing/accountWorld';
import { appTexts } from '#/app/appTexts';
import { RouteGenerator } from '#/app/RouteGenerator';
import { L10nScope } from '#/core/l10n/L10nScope';
import { AppNavigator } from '#/core/router/AppNavigator';
import { navigatorKey } from '#/core/router/navigatorKey';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { JournalEntry } from '../../../standin/Standin';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { currentManifest } from '#/viewer/home/currentManifest';
import { MivProjectManifest } from '#/viewer/manifest/MivProjectManifest';

jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();
const CONTACT = '/portal/api/v1/contact/send';

/**
 * Everything that the tests tell apart comes from the code: 'open' gives the title "open material"
 * inside markup, and a cover and an online address of its own.
 */
const manifest = (code: string) =>
  new MivProjectManifest({
    code,
    title: `<b>${code}</b> material`,
    description: '',
    coverUrl: `https://covers.example/${code}.png`,
    file: '',
    onlineUrl: `https://portal.example/${code}`,
    downloadUrl: '',
    packageReady: false,
    versionId: 1,
    tableOfContents: [],
    exercisesMap: {},
  });

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const sendButton = () => screen.getByTestId('feedback-send');
/**
 * Counts attempts, not successes: a POST that was answered with an error or dropped is in the
 * journal too.
 */
const reports = (): JournalEntry[] => world.standin.journal.filter((e) => e.method === 'POST' && e.path === CONTACT);
/**
 * Pairs in the order they were sent, so a test can check the order of the fields as well as their
 * values.
 */
const fieldsOf = (entry: JournalEntry) => [...new URLSearchParams(entry.body)];
/**
 * Reads the first report as form data, so at least one must have been sent directly.
 */
const sentField = (name: string) => new URLSearchParams(reports()[0].body).get(name);

/** Fills what the form checks and presses Send; waits until the button's work is over. */
async function sendReport({ email = 'jan@example.test', message = 'Nie działa' } = {}) {
  if (email) await type('feedback-email', email);
  await type('feedback-message', message);
  await press('feedback-send');
  expect(isDisabled(sendButton())).toBe(true);
  // The button's label comes back in place of its progress once the answer is handled.
  await waitFor(() => expect(within(sendButton()).queryByText(/^(Send|Wyślij|Надіслати)$/)).not.toBeNull());
}

// The open material outlives a test, and one left behind would change the address of the next
// report.
beforeEach(() => currentManifest.set(null));
afterAll(() => currentManifest.set(null));

describe('the address the report is about', () => {
  it.each([
    ['the argument before the open material', manifest('arg'), manifest('open'), 'https://portal.example/arg'],
    ['the open material', undefined, manifest('open'), 'https://portal.example/open'],
    ['the portal itself', undefined, null, 'PORTAL'],
  ])('%s', async (_, argument, open, expected) => {
    // Set before the route opens, so the form finds the material when it is first drawn.
    currentManifest.set(open);
    await openRoute(world, '/user_feedback', { argument });
    await sendReport();
    // The portal's address is read from the settings while the test runs; the table only marks the
    // case with a word.
    expect(sentField('url')).toBe(expected === 'PORTAL' ? world.settings.portalBaseUrl : expected);
  });

  it('the open material is shown and can be removed: the portal is sent, the manifest is cleared', async () => {
    currentManifest.set(manifest('open'));
    await openRoute(world, '/user_feedback');
    // The markup of the title must not show up as text.
    expect(screen.getByTestId('feedback-material-title')).toHaveTextContent('open material');
    expect(screen.getByTestId('feedback-cover').props.source).toEqual({ uri: 'https://covers.example/open.png' });
    await press('feedback-remove-material');
    expect(screen.queryByTestId('feedback-material')).toBeNull();
    // Removing the material clears it for the whole app and not just for this form.
    expect(currentManifest.get()).toBeNull();
    await sendReport();
    expect(sentField('url')).toBe(world.settings.portalBaseUrl);
  });

  it.each([
    ['the system back clears the open material', () => navigatorKey.back(), null],
    ["the title's back button keeps it", () => fireEvent.press(screen.getByLabelText('back')), 'open'],
  ])('%s', async (_, goBack, left) => {
    currentManifest.set(manifest('open'));
    await openRoute(world, '/user_feedback');
    // One way back returns a promise and the other does not; awaiting the result suits both, and
    // `void` drops the value so that `act` gets none.
    await act(async () => void (await goBack()));
    // The manifest is read only after the form has gone, so that leaving has had its effect.
    await waitFor(() => expect(screen.queryByTestId('feedback-send')).toBeNull());
    expect(currentManifest.get()?.code ?? null).toBe(left);
  });
});

describe('the locked form', () => {
  // Only a guest without a connection is locked out, as a report can be saved for later only for a
  // signed-in user.
  it.each([
    ['a guest online', null, 'wifi', false],
    ['a guest offline', null, 'none', true],
    ['a signed-in user online', 'uczen', 'wifi', false],
    ['a signed-in user offline', 'uczen', 'none', false],
  ] as const)('%s', async (_, login, connection, locked) => {
    if (login) await signInAs(world, login);
    await openRoute(world, '/user_feedback');
    // The connection changes after the form is drawn, so the form has to follow it while open.
    await act(async () => world.node.connectivity.setKind(connection));
    expect(screen.queryByText('Reporting problems is only possible online.') !== null).toBe(locked);
    expect(isDisabled(sendButton())).toBe(locked);
  });

  it('unlocks when the connection comes back', async () => {
    // Offline before the form opens, so this covers the first state as well as the later change.
    world.node.connectivity.setKind('none');
    await openRoute(world, '/user_feedback');
    await waitFor(() => expect(isDisabled(sendButton())).toBe(true));
    await act(async () => world.node.connectivity.setKind('wifi'));
    expect(screen.queryByTestId('feedback-locked')).toBeNull();
    expect(isDisabled(sendButton())).toBe(false);
  });
});

describe('sending', () => {
  it("a signed-in user's report: his e-mail address, the four fields form-encoded in order, without a token", async () => {
    await signInAs(world, 'uczen');
    await openRoute(world, '/user_feedback');
    expect(screen.getByTestId('feedback-email').props.value).toBe('jan.nowak@szkola.example');
    // The empty address skips typing, so the report carries the one the form filled in.
    await sendReport({ email: '' });
    expect(reports()).toHaveLength(1);
    // Compared as a list of pairs, so a changed order of fields fails as well.
    expect(fieldsOf(reports()[0])).toEqual([
      ['url', world.settings.portalBaseUrl],
      ['message', 'Nie działa'],
      ['messageType', 'System error'],
      ['email', 'jan.nowak@szkola.example'],
    ]);
    expect(reports()[0].headers.authorization).toBeUndefined();
    expect(shownSnack()?.message).toBe('Message has been sent');
  });

  it('offline, a signed-in user\'s report is queued once, the saved line shows, and the loop sends it as JSON with his token', async () => {
    const user = await signInAs(world, 'uczen');
    await openRoute(world, '/user_feedback');
    await act(async () => world.node.connectivity.setKind('none'));
    // The form was opened online and the connection lost afterwards; sending must still save the
    // report.
    await sendReport();
    const queued = await rowsOf(world, 'later_sync');
    // Exactly one row, under the user's own id, so that the loop can send it later with his token.
    expect(queued.map((r) => [r.url, r.user_id])).toEqual([[`${world.settings.portalBaseUrl}/api/v1/contact/send`, user.id]]);
    expect(screen.getByText('No Internet connection. The message has been saved and will be sent later.')).toBeTruthy();
    expect(shownSnack()).toBeNull();
    expect(reports()).toEqual([]);

    // The order matters: the connection has to be back and syncing switched on before the loop's
    // tick can send anything.
    await act(async () => world.node.connectivity.setKind('wifi'));
    // As signing in leaves it: the loop runs.
    await world.container.read(appSettingsProvider).toggleSync(true);
    const loop = world.container.read(syncProvider);
    // A single tick is run by hand, so the test does not wait for a timer.
    await act(() => loop.tick());
    expect(reports()).toHaveLength(1);
    const [resent] = reports();
    expect(resent.status).toBe(200);
    expect(resent.headers.authorization).toBe(`Bearer ${user.token!.accessToken}`);
    // The direct send is form-encoded while the queued one is JSON, so the body is parsed
    // differently here; the four fields and their order stay the same.
    expect(resent.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys(JSON.parse(resent.body))).toEqual(['url', 'message', 'messageType', 'email']);
    // The row goes away after the 200 answer, so the report is not sent twice.
    expect(await rowsOf(world, 'later_sync')).toEqual([]);
  });

  it("online behind the user's older queued write, the report is queued after it and the saved line shows", async () => {
    const user = await signInAs(world, 'uczen');
    const older = `${world.settings.userContentBaseUrl}/api/profile`;
    // An older write of the same user, unrelated to the report, is put in the queue before the
    // form is opened.
    await world.container.read(syncHelperProvider).createAndSaveLater(older, user.id, { surname: 'Nowy' }, SyncRequestType.patch);
    await openRoute(world, '/user_feedback');
    await sendReport();
    // Being online is not enough: the report must not overtake the older write, so it takes the
    // second place and nothing is posted.
    expect((await rowsOf(world, 'later_sync')).map((r) => r.url)).toEqual([older, `${world.settings.portalBaseUrl}/api/v1/contact/send`]);
    expect(screen.getByTestId('feedback-saved')).toBeTruthy();
    expect(reports()).toEqual([]);
  });

  const SAVED = 'SAVED';
  // Each row holds a name, the failure to set up, and the outcomes for a signed-in user and for a
  // guest. They differ only for a 500 and a dropped connection, where the user's report is saved
  // and the guest is told it was not sent. Null means neither a snack nor a saved line.
  const outcomes = [
    ['200', {}, 'Message has been sent', 'Message has been sent'],
    ['an error text', { status: 400, body: { error: 'X' } }, 'X', 'X'],
    ['an error object', { status: 400, body: { error: { message: 'Y' } } }, 'Y', 'Y'],
    ['an error without a text', { status: 422, body: { error: { type: 'bad' } } }, 'Nieznany błąd', 'Nieznany błąd'],
    ['another status without an error', { status: 404, body: { status: 'gone' } }, null, null],
    ['500', { status: 500, body: 'Internal Server Error' }, SAVED, 'The message was not sent.'],
    ['a dropped connection', { drop: true }, SAVED, 'The message was not sent.'],
  ] as const;
  it.each(
    outcomes.flatMap(([name, rule, forUser, forGuest]) => [
      [name, 'a signed-in user', rule, forUser],
      [name, 'a guest', rule, forGuest],
    ]),
  )('%s, %s: the outcome shows and Send stays disabled', async (_, who, rule, expected) => {
    if (who === 'a signed-in user') await signInAs(world, 'uczen');
    // The empty rule of the first row sets up no failure, so the request gets its normal answer.
    if (Object.keys(rule).length) world.standin.fail({ pathPrefix: CONTACT, ...rule });
    await openRoute(world, '/user_feedback');
    await sendReport();
    const saved = screen.queryByTestId('feedback-saved') !== null;
    // Both signs are compared together, so a saved report with a snack on top of it would fail.
    // 'X' expects [false, 'X'] and SAVED expects [true, null].
    expect([saved, shownSnack()?.message ?? null]).toEqual(expected === SAVED ? [true, null] : [false, expected]);
    expect((await rowsOf(world, 'later_sync')).length).toBe(expected === SAVED ? 1 : 0);
    expect(isDisabled(sendButton())).toBe(true);
    // A second press must do nothing whatever the outcome was; the single attempt is already in
    // the journal, even if it failed.
    await press('feedback-send');
    expect(reports()).toHaveLength(1);
  });
});

describe('the form', () => {
  it.each([
    ['en', 'System error'],
    ['pl', 'Błąd systemowy'],
    ['uk', 'Системна помилка'],
  ])('in %s the first type is sent when none was chosen', async (language, first) => {
    // The type is sent as the text shown, so the same first type reaches the endpoint in three
    // languages.
    await openRoute(world, '/user_feedback', { language });
    expect(screen.getByTestId('feedback-type-chosen')).toHaveTextContent(first);
    await sendReport();
    expect(sentField('messageType')).toBe(first);
  });

  it('the chosen type is shown and sent', async () => {
    await openRoute(world, '/user_feedback', { language: 'pl' });
    await press('feedback-type');
    // Options are numbered from 0, so this is the fourth type.
    await press('feedback-type-3');
    expect(screen.getByTestId('feedback-type-chosen')).toHaveTextContent('Pomysł na funkcjonalność');
    await sendReport();
    expect(sentField('messageType')).toBe('Pomysł na funkcjonalność');
  });

  it('the types stay in the language of the first drawing', async () => {
    // Does nothing until `Switching` is drawn and puts its state setter here, which lets the test
    // change the language from outside.
    let switchTo: (language: string) => void = () => undefined;
    function Switching({ children }: { children: ReactNode }) {
      const [language, setLanguage] = useState('en');
      switchTo = setLanguage;
      // Only the catalogue changes; the navigator below stays mounted, so the open form keeps its
      // state.
      return <L10nScope catalogue={appTexts.lookupAppLocalizations(language)}>{children}</L10nScope>;
    }
    await renderInKit(
      <Switching>
        <AppNavigator navigator={navigatorKey} routes={RouteGenerator} title="MIV" />
      </Switching>,
      { container: world.container },
    );
    await act(async () => navigatorKey.pushNamed('/user_feedback'));
    await act(async () => switchTo('pl'));
    // The Polish label proves that the form was redrawn in the new language, so the English types
    // below were kept and not merely left undrawn.
    expect(screen.getByText('Wyślij')).toBeTruthy();
    await press('feedback-type');
    expect(screen.getByTestId('feedback-type-0')).toHaveTextContent('System error');
    expect(screen.getByTestId('feedback-type-chosen')).toHaveTextContent('System error');
  });

  it.each([
    ['an empty e-mail address', '', 'Nie działa', 'Enter your email address'],
    ['an invalid e-mail address', 'jan@', 'Nie działa', 'Please enter a valid email address'],
    ['an empty message', 'jan@example.test', '', 'Field cannot be empty'],
  ])('%s blocks the send with its message', async (_, email, message, shown) => {
    await openRoute(world, '/user_feedback');
    // Typed even when empty, which sets the field to exactly the value of the case.
    await type('feedback-email', email);
    await type('feedback-message', message);
    await press('feedback-send');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(reports()).toEqual([]);
    // Unlike after a real send, the button stays enabled, so the user can correct the field and
    // try again.
    expect(isDisabled(sendButton())).toBe(false);
  });
});
