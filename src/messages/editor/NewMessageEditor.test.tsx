import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountWorld, isDisabled, openRoute, requestsTo, rowsOf, shownSnack, signInAs } from '#/account/testing/accountWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { MessageRecipient } from '#/messages/MessageRecipient';
import { messageHelperProvder } from '#/messages/messagesProviders';
import { userProvider } from '#/core/user/userProviders';
import type { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { messageItem } from '#/messages/testing/messageJson';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { NewMessageData } from './NewMessageData';

// The home page is replaced by a component that draws nothing, so its content cannot match the
// queries below.
jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();
const LIST = '/platform/api/sendingmessage/list/users';

const listRequests = () => world.standin.journal.filter((e) => e.path.startsWith(LIST));
/**
 * Cuts the path down to its query, for example "?limit=50&page=0&", so a test can compare which
 * pages were asked for and in what order.
 */
const pages = () => listRequests().map((e) => e.path.slice(LIST.length));
// The list draws only its first rows here; its entries are its data.
const entries = (): SelectableListItem<MessageRecipient>[] => screen.getByTestId('dynamic-scroll-list').props.data;
/**
 * A search hides entries by their visible flag and leaves them in the data, so what the user sees
 * has to be filtered out here.
 */
const shownRecipients = () => entries().filter((e) => e.visible).map((e) => e.data.userId);
/**
 * An id that is not in the list gives false as well, so a false result does not show that the
 * entry is present.
 */
const isSelected = (id: number) => entries().find((e) => e.data.userId === id)?.isSelected === true;
const scrollToBottom = () =>
  act(async () => {
    // The offset of 400 plus the viewport of 400 equals the content height of 800, which describes
    // a list scrolled to its very end.
    fireEvent.scroll(screen.getByTestId('dynamic-scroll-list'), {
      nativeEvent: { contentOffset: { y: 400, x: 0 }, contentSize: { height: 800, width: 300 }, layoutMeasurement: { height: 400, width: 300 } },
    });
  });

/** A reply to a message of the teacher, or of the user given. */
const replyData = (ownerId: string, changes: Record<string, unknown> = {}) =>
  NewMessageData.replyTo(MivReceivedMessage.fromJson(messageItem(7002, { message_title: 'Zadanie', message_body: 'Proszę<br>o odpowiedź', ...changes }), ownerId));

/**
 * The async act is awaited so that updates from promises that settle at once are drawn before the
 * test goes on.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

describe('recipients step', () => {
  it('asks page 0 with both headers; a capitalised search filters right after the keystroke; reverse', async () => {
    await signInAs(world, 'nauczyciel');
    // Emptied after signing in, so that the journal holds what the editor itself asks for.
    world.standin.journal.length = 0;
    await openRoute(world, '/messages_editor');
    await waitFor(() => expect(shownRecipients()).toHaveLength(50));
    expect(pages()).toEqual(['?limit=50&page=0&']);
    const headers = listRequests()[0].headers;
    expect(headers.authorization).toMatch(/^Bearer \S+$/);
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');

    // The capitals must find the surname "Zając". The result is read straight after the act with
    // no waitFor, so a delayed filter would fail here.
    await act(async () => fireEvent.changeText(screen.getByTestId('recipients-search'), 'ZAJ'));
    const found = shownRecipients();
    // Without this check an empty result would let the loop below pass without comparing anything.
    expect(found.length).toBeGreaterThan(0);
    for (const e of entries().filter((x) => x.visible)) expect(e.data.surname).toBe('Zając');

    await act(async () => fireEvent.changeText(screen.getByTestId('recipients-search'), ''));
    const order = shownRecipients();
    await press(screen.getByTestId('recipients-reverse'));
    // The order is copied first because reverse changes an array in place.
    expect(shownRecipients()).toEqual([...order].reverse());
  });

  it('sends "Bearer " with an empty token too', async () => {
    const user = await signInAs(world, 'nauczyciel');
    // The token is removed after a normal sign-in, so the user stays signed in while the list
    // request goes out without one and is answered 401.
    world.container.read(userProvider).state = user.copyWith({ token: null });
    world.standin.journal.length = 0;
    await openRoute(world, '/messages_editor');
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // The wire drops a header's trailing blank.
    expect(listRequests()[0].headers.authorization).toMatch(/^Bearer ?$/);
    expect(listRequests()[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(await screen.findByText('Error retrieving message recipients')).toBeTruthy();
    expect(shownSnack()?.message).toBe('Error retrieving message recipients. Error code: 401');
  });

  it("a reply's addressee on page 3 is listed and selected after page 0, and not repeated when page 3 arrives", async () => {
    const user = await signInAs(world, 'uczen');
    const data = replyData(user.id, { user_id: 890160, user_login: 'uczen160', user_name: 'Zofia', user_surname: 'Mazur' });
    await openRoute(world, '/messages_editor', { argument: data });
    // A reply opens on step 1, so the recipients step has to be chosen first.
    await press(screen.getByTestId('step-0'));
    // Page 0 brings 50 users, and the addressee, who is not among them, is added at the end as the
    // 51st.
    await waitFor(() => expect(shownRecipients()).toHaveLength(51));
    expect(shownRecipients().at(-1)).toBe(890160);
    expect(isSelected(890160)).toBe(true);
    // Each round scrolls to the end and waits for one more request: the first waits for 2 in all,
    // the last for 4, which covers pages 0 to 3.
    for (let n = 0; n < 3; n++) {
      await scrollToBottom();
      await waitFor(() => expect(pages()).toHaveLength(n + 2));
    }
    // The four pages hold 180 different users. A second copy of the addressee would make it 181.
    await waitFor(() => expect(shownRecipients()).toHaveLength(180));
    expect(shownRecipients().filter((id) => id === 890160)).toHaveLength(1);
    expect(pages()).toEqual(['?limit=50&page=0&', '?limit=50&page=1&', '?limit=50&page=2&', '?limit=50&page=3&']);
    // The empty page after the last user leaves the list as it is.
    await scrollToBottom();
    await waitFor(() => expect(pages()).toHaveLength(5));
    // The request is in the journal before its answer has been handled, so the test also waits for
    // the loading row to go before it counts the entries again.
    await waitFor(() => expect(screen.queryByTestId('dynamic-scroll-list-loading')).toBeNull());
    expect(shownRecipients()).toHaveLength(180);
    expect(screen.queryByText('No message recipients')).toBeNull();
  });

  it('select-all under a search text sets only the visible entries; the hidden chosen one stays a recipient', async () => {
    const user = await signInAs(world, 'uczen');
    const data = replyData(user.id);
    await openRoute(world, '/messages_editor', { argument: data });
    await press(screen.getByTestId('step-0'));
    await waitFor(() => expect(shownRecipients()).toHaveLength(50));
    await act(async () => fireEvent.changeText(screen.getByTestId('recipients-search'), 'uczen00'));
    const visible = shownRecipients();
    expect(visible).toHaveLength(9);
    await press(screen.getByTestId('recipients-select-all'));
    // The search hides the sender, 880121, who was chosen by the reply, so the result is his id
    // plus the 9 visible ones. Both sides are sorted because the order of choosing does not matter
    // here.
    expect(data.recipients.map((r) => r.userId).sort()).toEqual([880121, ...visible].sort());
    // With every visible entry already selected, the same button clears them, and the hidden
    // sender is again left alone.
    await press(screen.getByTestId('recipients-select-all'));
    expect(data.recipients.map((r) => r.userId)).toEqual([880121]);
  });

  it.each([
    ['a 404 page', { status: 404, body: { error: 'Not found' } }, 'Error retrieving message recipients. Error code: 404'],
  ])('%s shows the snack with its status and the error placeholder', async (_, rule, snack) => {
    await signInAs(world, 'nauczyciel');
    // The failure must be set before the route opens, because opening it asks for page 0.
    world.standin.fail({ pathPrefix: LIST, ...rule });
    await openRoute(world, '/messages_editor');
    expect(await screen.findByText('Error retrieving message recipients')).toBeTruthy();
    expect(shownSnack()?.message).toBe(snack);
  });

  it('an empty first page shows the empty placeholder', async () => {
    await signInAs(world, 'nauczyciel');
    // The empty answer is given once, so it stands for the first page alone.
    world.standin.fail({ pathPrefix: LIST, status: 200, body: { data: [] }, times: 1 });
    await openRoute(world, '/messages_editor');
    expect(await screen.findByText('No message recipients')).toBeTruthy();
    expect(isDisabled(screen.getByTestId('recipients-select-all'))).toBe(true);
  });

  it('an entry without an integer user_id or a text is skipped', async () => {
    await signInAs(world, 'nauczyciel');
    const warned = consoleLines('warn');
    // The first entry has its user_id as a string, the second has no surname and the third is
    // null; the fourth is complete and is the one listed. The exact match on the warnings below
    // means the null entry adds no line.
    world.standin.fail({
      pathPrefix: LIST,
      status: 200,
      body: { data: [{ user_id: '5', name: 'A', surname: 'B', login: 'c' }, { user_id: 6, name: 'A', login: 'c' }, null, { user_id: 7, name: 'Ewa', surname: 'Lis', login: 'elis' }] },
      times: 1,
    });
    await openRoute(world, '/messages_editor');
    await waitFor(() => expect(shownRecipients()).toEqual([7]));
    expect(warned()).toEqual([
      expect.stringContaining('skipped a recipient entry: recipient: "user_id" is missing or of another type'),
      expect.stringContaining('skipped a recipient entry: recipient: "surname" is missing or of another type'),
    ]);
  });

  it('offline: the placeholder and no request', async () => {
    await signInAs(world, 'nauczyciel');
    world.standin.journal.length = 0;
    // The short pause lets the connectivity change reach its listeners before the editor opens and
    // decides whether to ask the server.
    await act(async () => {
      world.node.connectivity.setKind('none');
      await new Promise((r) => setTimeout(r, 10));
    });
    await openRoute(world, '/messages_editor');
    expect(await screen.findByText('User download error')).toBeTruthy();
    expect(listRequests()).toEqual([]);
  });
});

describe('NewMessageEditor', () => {
  it('a reply starts on step 1 with "Re: <title>", the sender alone and the check box; clearing the title refills it when the step shows again', async () => {
    const user = await signInAs(world, 'uczen');
    const data = replyData(user.id);
    await openRoute(world, '/messages_editor', { argument: data });
    expect(screen.getByText('Reply to a message')).toBeTruthy();
    // NewMessageData.replyTo leaves the title empty; "Re: Zadanie" comes from refillReplyTitle
    // when the step is shown.
    expect(screen.getByTestId('message-title').props.value).toBe('Re: Zadanie');
    expect(data.recipients.map((r) => r.login)).toEqual(['nauczyciel']);
    expect(screen.getByText('Include the body of the message from the sender')).toBeTruthy();
    await press(screen.getByText('Clear'));
    expect(screen.getByTestId('message-title').props.value).toBe('');
    // The refill happens when step 1 is shown, not while the field is being cleared, so the test
    // leaves the step and comes back.
    await press(screen.getByTestId('step-2'));
    await press(screen.getByTestId('step-1'));
    expect(screen.getByTestId('message-title').props.value).toBe('Re: Zadanie');
  });

  it('a refilled title counts for the step mark at once', async () => {
    const user = await signInAs(world, 'uczen');
    const data = replyData(user.id);
    // With a body of 5 characters the step lacks only its title, which nobody types here. The mark
    // therefore depends on the refilled title being counted in the first drawing.
    data.body = 'Treść';
    await openRoute(world, '/messages_editor', { argument: data });
    expect(screen.getByTestId('step-1-complete')).toBeTruthy();
  });

  it('a 2-character title disables Send and shows the notice', async () => {
    const user = await signInAs(world, 'uczen');
    await openRoute(world, '/messages_editor', { argument: replyData(user.id) });
    // Two characters fall just short, since canSendMessage wants more than 2. The body and the
    // recipient are already good enough, so the title alone blocks sending until it becomes "abc".
    await act(async () => fireEvent.changeText(screen.getByTestId('message-title'), 'ab'));
    await act(async () => fireEvent.changeText(screen.getByTestId('message-body'), 'Treść'));
    await press(screen.getByText('Further'));
    expect(screen.getByText(/must be at least 3 characters long/)).toBeTruthy();
    expect(isDisabled(screen.getByTestId('editor-send'))).toBe(true);
    await press(screen.getByTestId('step-1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('message-title'), 'abc'));
    await press(screen.getByTestId('step-2'));
    expect(screen.queryByText(/must be at least 3 characters long/)).toBeNull();
    expect(isDisabled(screen.getByTestId('editor-send'))).toBe(false);
  });

  it('a saved draft makes delete usable; delete removes exactly that row and closes', async () => {
    const user = await signInAs(world, 'nauczyciel');
    // A second row of the same user, stored before the editor opens. Its id must be the one left
    // at the end, which shows that the deletion goes by row and not by owner.
    const other = await world.container.read(messageHelperProvder).savePostedMessage(
      new NewMessageData(user.id).getMessage(),
    );
    await openRoute(world, '/messages_editor');
    expect(isDisabled(screen.getByTestId('delete-draft'))).toBe(true);
    await press(screen.getByTestId('step-1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('message-title'), 'Mój szkic'));
    await press(screen.getByTestId('save-draft'));
    await waitFor(() => expect(shownSnack()?.message).toBe('Message has been saved'));
    expect(isDisabled(screen.getByTestId('delete-draft'))).toBe(false);
    expect((await rowsOf(world, 'posted_messages')).map((r) => r.title)).toEqual(['', 'Mój szkic']);
    await press(screen.getByTestId('delete-draft'));
    expect(screen.getByText('The message "Mój szkic" is deleted.')).toBeTruthy();
    // Several elements may read "Remove"; the last one in the tree is pressed to confirm.
    await press(screen.getAllByText('Remove').at(-1)!);
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/']));
    expect((await rowsOf(world, 'posted_messages')).map((r) => r.id)).toEqual([other]);
  });

  it.each([
    ['a new message', false],
    ['a draft saved before', true],
  ])('a save that fails snacks "Failed to save messages"; %s keeps its row', async (_, savedBefore) => {
    await signInAs(world, 'nauczyciel');
    await openRoute(world, '/messages_editor');
    if (savedBefore) {
      await press(screen.getByTestId('save-draft'));
      await waitFor(() => expect(shownSnack()?.message).toBe('Message has been saved'));
    }
    const rows = (await rowsOf(world, 'posted_messages')).map((r) => r.id);
    // The next save alone is rejected. After that the spy calls the real method again, so the last
    // press in this test does store a row.
    jest.spyOn(world.container.read(messageHelperProvder), 'savePostedMessage').mockRejectedValueOnce(new Error('disk full'));
    const failed = consoleLines('error');
    await press(screen.getByTestId('save-draft'));
    await waitFor(() => expect(shownSnack()?.message).toBe('Failed to save messages'));
    expect(failed()).toEqual([expect.stringContaining('NewMessageEditor: draft not saved: disk full')]);
    // A failed first save must not give the message a row id, so delete stays disabled; a draft
    // saved before keeps its id and can still be deleted.
    expect(isDisabled(screen.getByTestId('delete-draft'))).toBe(!savedBefore);
    await press(screen.getByTestId('save-draft'));
    await waitFor(() => expect(shownSnack()?.message).toBe('Message has been saved'));
    // For a draft saved before, the ids equal those taken before the failure, so the retry wrote
    // to the same row and added none.
    expect((await rowsOf(world, 'posted_messages')).map((r) => r.id)).toEqual(savedBefore ? rows : [expect.any(Number)]);
  });

  it("a reply's draft is stored without the quote; sending includes it and replaces the draft's row", async () => {
    const user = await signInAs(world, 'uczen');
    await openRoute(world, '/messages_editor', { argument: replyData(user.id) });
    await act(async () => fireEvent.changeText(screen.getByTestId('message-body'), 'Odpowiadam'));
    // The check box is on when the draft is saved, yet the stored body is the bare "Odpowiadam",
    // because getMessage leaves the quote out while savingDraft is set. A stored quote would
    // appear twice after sending.
    await press(screen.getByTestId('include-reply'));
    await press(screen.getByTestId('save-draft'));
    await waitFor(() => expect(shownSnack()?.message).toBe('Message has been saved'));
    expect((await rowsOf(world, 'posted_messages')).map((r) => [r.body, r.post_date === null])).toEqual([['Odpowiadam', true]]);
    expect(isDisabled(screen.getByTestId('delete-draft'))).toBe(false);
    await press(screen.getByTestId('step-2'));
    await press(screen.getByText('Send'));
    expect(await screen.findByText('Message has been sent')).toBeTruthy();
    // The row now holds the sent message.
    expect(isDisabled(screen.getByTestId('save-draft'))).toBe(true);
    expect(isDisabled(screen.getByTestId('delete-draft'))).toBe(true);
    const rows = await rowsOf(world, 'posted_messages');
    // There is still a single row: sending filled in the draft's post_date and replaced its body.
    // The line breaks around "---" became <br>, and 7002 is the id of the answered message.
    expect(rows.map((r) => [r.body, r.post_date !== null, r.re_id])).toEqual([['Odpowiadam<br>---<br>Proszę<br>o odpowiedź', true, 7002]]);
    const sentBody = JSON.parse(requestsTo(world, '/platform/api/sendingmessage/send')[0].body);
    expect(sentBody.message.body).toBe('Odpowiadam<br>---<br>Proszę<br>o odpowiedź');
  });

  it.each([
    ['201', { pathPrefix: '/nothing' }, 'send-check', ['Message has been sent'], false],
    ['200 without errors', { status: 200, body: { ok: true } }, 'send-check', ['Unable to send message'], true],
    ['errors', { status: 400, body: { errors: ['a', 'b'] } }, 'send-error', ['a', 'b'], true],
    ['offline', null, 'send-error', ['Unable to send message'], true],
  ])('a send answered %s', async (_, rule, icon, texts, draftRow) => {
    const user = await signInAs(world, 'uczen');
    if (rule) world.standin.fail({ pathPrefix: '/platform/api/sendingmessage/send', ...rule });
    else {
      await act(async () => {
        world.node.connectivity.setKind('none');
        await new Promise((r) => setTimeout(r, 10));
      });
    }
    const data = replyData(user.id);
    data.body = 'Treść odpowiedzi';
    await openRoute(world, '/messages_editor', { argument: data });
    await press(screen.getByTestId('step-2'));
    await press(screen.getByText('Send'));
    expect(await screen.findByTestId(icon)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Once an outcome is shown, back and save are disabled whether the send worked or not.
    expect(isDisabled(screen.getByTestId('editor-back'))).toBe(true);
    expect(isDisabled(screen.getByTestId('save-draft'))).toBe(true);
    // One row exists in each case. An empty post_date marks it as a draft, so a message that could
    // not be sent is kept and not lost.
    expect((await rowsOf(world, 'posted_messages')).map((r) => r.post_date === null)).toEqual([draftRow]);
  });

  it('the saved snack\'s "Close" after the editor has closed leaves the page below', async () => {
    await signInAs(world, 'nauczyciel');
    await openRoute(world, '/messages');
    // The editor is pushed on top of "/messages" so that there is a page below it that could be
    // closed by mistake.
    await act(async () => {
      navigatorKey.pushNamed('/messages_editor');
    });
    await press(screen.getByTestId('save-draft'));
    await waitFor(() => expect(shownSnack()?.message).toBe('Message has been saved'));
    await press(screen.getByTestId('editor-back'));
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/', '/messages']));
    // The snack outlives the editor. If its "Close" popped whatever page is on top, "/messages"
    // would disappear from the stack.
    await press(screen.getByText('Close'));
    expect(navigatorKey.stackNames()).toEqual(['/', '/messages']);
  });
});
