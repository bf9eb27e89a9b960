/*
 * Runs the '/messages' route in a simulated account world, from the guest notice to selection,
 * marking as read, drafts and sent messages. Tests put messages and drafts in the store through
 * the helper before they open the page, then act through the screen and the navigator. Results are
 * looked up on the screen, in the stored rows, in the navigator's stack and among the requests the
 * simulated platform received. The moment of a request matters as much as its presence, so some
 * tests empty the request journal just before the step they examine.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountWorld, openRoute, requestsTo, rowsOf, shownSnack, signInAs } from '#/account/testing/accountWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { MivUser } from '#/core/user/MivUser';
import { NewMessageData } from '#/messages/editor/NewMessageData';
import { LocalNotification } from '#/messages/LocalNotification';
import { MessageRecipient } from '#/messages/MessageRecipient';
import { messageHelperProvder, notificationsNotifier } from '#/messages/messagesProviders';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { NotificationType } from '#/messages/NotificationType';
import { messageItem } from '#/messages/testing/messageJson';

// Keeps the main view empty, so its contents cannot answer the text lookups made here.
jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();
const helper = () => world.container.read(messageHelperProvder);

/** The stand-in's seeded messages of the pupil: 7002 unread, 7001 read. */
async function pupilWithMessages(extra: Record<string, unknown>[] = []): Promise<MivUser> {
  const user = await signInAs(world, 'uczen');
  const items = [messageItem(7001, { is_read: true, readtimestamp: '2026-03-05T13:00:00+01:00' }), messageItem(7002), ...extra];
  for (const item of items) await helper().saveReceivedMessage(MivReceivedMessage.fromJson(item, user.id));
  return user;
}

/**
 * Drafts are built with id 0 and get their own on saving: two saved this way remain two rows, and
 * savePostedMessage returns the new id. A null postDate keeps the message among the drafts.
 */
const draft = (ownerId: string, changes: Partial<ConstructorParameters<typeof MivMessagePosted>[0]> = {}) =>
  new MivMessagePosted({
    id: 0,
    replyToId: null,
    ownerId,
    title: 'Szkic',
    body: 'Treść szkicu',
    writeDate: new Date(),
    postDate: null,
    recipients: [new MessageRecipient(880121, 'Anna', 'Kowalska', 'nauczyciel')],
    ...changes,
  });

/**
 * Joins the requests for both messages, so an empty result shows that neither was marked.
 */
const readMarks = () => requestsTo(world, '/platform/api/message/7002').concat(requestsTo(world, '/platform/api/message/7001'));

describe('MessagesPage', () => {
  it('a guest sees the sign-in notice and no tabs', async () => {
    await openRoute(world, '/messages');
    expect(await screen.findByText('You have to be logged in, to view this content...')).toBeTruthy();
    expect(screen.queryByText('Received')).toBeNull();
  });

  it('with no messages each tab shows its placeholder', async () => {
    await signInAs(world, 'uczen');
    await openRoute(world, '/messages');
    // The placeholders of all three tabs are found without switching, so the tabs are rendered
    // together. Later tests rely on this to reach drafts straight after opening.
    expect(await screen.findByText('No messages')).toBeTruthy();
    expect(screen.getByText('No messages sent')).toBeTruthy();
    expect(screen.getByText('No working messages')).toBeTruthy();
  });

  it('a long press selects the item with "Unselect"; deselecting the last gives "Select All" in selection mode; back leaves it first', async () => {
    await pupilWithMessages();
    await openRoute(world, '/messages');
    await screen.findByTestId('message-7002');
    expect(screen.getByTestId('write-message')).toBeTruthy();
    // The event is fired on the title and rises to the pressable row around it.
    await act(async () => fireEvent(screen.getByText('Temat 7002'), 'longPress'));
    expect(screen.getByText('Unselect')).toBeTruthy();
    expect(screen.queryByTestId('write-message')).toBeNull();
    // In selection mode the tap toggles the row instead of opening it. The last selected item is
    // now deselected, yet the mode stays on and the checkboxes remain.
    await act(async () => fireEvent.press(screen.getByText('Temat 7002')));
    expect(screen.getByText('Select All')).toBeTruthy();
    expect(screen.getByTestId('message-check-7001')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Select All')));
    expect(screen.getByText('Unselect')).toBeTruthy();
    // The first back is used up by leaving selection mode, so the route stays on the stack. The
    // second one below leaves the page.
    await act(async () => {
      await navigatorKey.back();
    });
    expect(screen.queryByText('Unselect')).toBeNull();
    expect(navigatorKey.stackNames().at(-1)).toBe('/messages');
    expect(screen.getByTestId('write-message')).toBeTruthy();
    await act(async () => {
      await navigatorKey.back();
    });
    expect(navigatorKey.stackNames()).not.toContain('/messages');
  });

  it('"Mark as read" with only read messages sends nothing, clears the selection and snacks', async () => {
    await pupilWithMessages();
    await openRoute(world, '/messages');
    await screen.findByTestId('message-7001');
    // Empties the journal in place, so requests from signing in and opening the page do not count.
    world.standin.journal.length = 0;
    await act(async () => fireEvent(screen.getByText('Temat 7001'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByText('Mark as read')));
    // Message 7001 is already read, so no request is due, but the selection still ends and the
    // snack still appears.
    expect(readMarks()).toEqual([]);
    expect(screen.queryByText('Mark as read')).toBeNull();
    expect(shownSnack()?.message).toBe('Marked as read');
  });

  it('"Mark as read" of an unread message sends its mark and shows it read at once', async () => {
    await pupilWithMessages();
    await openRoute(world, '/messages');
    await screen.findByTestId('message-7002');
    await act(async () => fireEvent(screen.getByText('Temat 7002'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByText('Mark as read')));
    // Both rows must now show the read mark, without the page being opened again.
    await waitFor(() => expect(screen.queryAllByTestId('unread-mark')).toHaveLength(0));
    expect(requestsTo(world, '/platform/api/message/7002')).toHaveLength(1);
  });

  // Both cases expect the same result: a refusal by the platform must not keep the message or its
  // notification unread on the device.
  it.each([
    ['the platform takes the mark', null],
    ['the platform refuses the mark', 500],
  ])('an unread message is marked read after its page has closed, not before: %s', async (_, refused) => {
    const user = await pupilWithMessages();
    const notifications = world.container.read(notificationsNotifier);
    // The notification shares the message's id as its content id, which is how it is found again
    // at the end.
    await notifications.addNotification(
      new LocalNotification({ id: 7002, ownerId: user.id, recordId: 7002, type: NotificationType.message, notifDate: new Date() }),
      'Anna Kowalska: Temat 7002',
      false,
    );
    // Set before the page opens, so the first attempt to send the mark already meets the error
    // 500.
    if (refused !== null) world.standin.fail({ pathPrefix: '/platform/api/message/7002', status: refused });
    await openRoute(world, '/messages');
    await screen.findByTestId('message-7002');
    world.standin.journal.length = 0;
    await act(async () => fireEvent.press(screen.getByText('Temat 7002')));
    expect(navigatorKey.stackNames().at(-1)).toBe('/message_received_view');
    // No mark may leave while the message is still open; popping its page below is what starts it.
    expect(readMarks()).toEqual([]);
    await act(async () => navigatorKey.pop());
    // A refused request is in the journal too, so one is expected in both cases.
    await waitFor(() => expect(requestsTo(world, '/platform/api/message/7002')).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId('unread-mark')).toHaveLength(0));
    expect((await helper().readReceivedMessage(7002))?.isRead).toBe(true);
    await waitFor(() => expect(notifications.findNotificationByContentId(7002)?.readDate).not.toBeNull());
  });

  // The columns are the case's name, the id of the answered message, and the reply title and reply
  // id expected in the editor. Nothing is stored under 9999, so the title is undefined and the id
  // falls back to 0.
  it.each([
    ['whose answered message is gone opens without reply data', 9999, undefined, 0],
    ['of a stored message opens with its reply data', 7002, 'Temat <b>7002</b>', 7002],
  ])('a draft %s', async (_, replyToId, reTitle, reId) => {
    const user = await pupilWithMessages();
    await helper().savePostedMessage(draft(user.id, { replyToId }));
    // The spy only watches: the editor is really pushed, and its data is read from the recorded
    // call.
    const push = jest.spyOn(navigatorKey, 'pushNamedUntilLeft');
    await openRoute(world, '/messages');
    await act(async () => fireEvent.press(await screen.findByText('Szkic')));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const data = push.mock.calls[0][1] as NewMessageData;
    expect([push.mock.calls[0][0], data.reTitle, data.replyToId, data.title]).toEqual(['/messages_editor', reTitle, reId, 'Szkic']);
  });

  it.each([
    ['is removed after the confirmation', false, 'The message has been removed'],
    ['whose row is already gone is reported not removed', true, 'Failed to delete message'],
  ])('a draft %s, the other stays', async (_, goneBefore, snack) => {
    const user = await pupilWithMessages();
    await helper().savePostedMessage(draft(user.id, { title: 'Pierwszy' }));
    const id = await helper().savePostedMessage(draft(user.id, { title: 'Drugi' }));
    await openRoute(world, '/messages');
    await act(async () => fireEvent.press(await screen.findByTestId(`remove-draft-${id}`)));
    expect(screen.getByText('The message "Drugi" is deleted.')).toBeTruthy();
    // Deletes the row behind the page's back while the dialog is open. The list still shows the
    // draft, so confirming goes on to a removal that finds nothing and reports failure.
    if (goneBefore) expect(await helper().removeDraftMessage(draft(user.id, { id }))).toBe(true);
    // Each draft in the list has a "Remove" button of its own; the dialog's is the last one on
    // screen.
    await act(async () => fireEvent.press(screen.getAllByText('Remove').at(-1)!));
    await waitFor(() => expect(shownSnack()?.message).toBe(snack));
    expect((await rowsOf(world, 'posted_messages')).map((r) => r.title)).toEqual(['Pierwszy']);
    // Holds in both cases, since the list is refreshed after a failed removal as well.
    await waitFor(() => expect(screen.queryByText('Drugi')).toBeNull());
    expect(screen.getByText('Pierwszy')).toBeTruthy();
  });

  // The openers are functions because the screen has nothing to find while the table is being
  // built.
  it.each([
    ['the new-message button', () => screen.getByTestId('write-message')],
    ['a draft', () => screen.getByText('Szkic')],
  ])('closing the editor opened by %s shows what was written meanwhile', async (_, opener) => {
    const user = await pupilWithMessages();
    await helper().savePostedMessage(draft(user.id));
    await openRoute(world, '/messages');
    await screen.findByText('Szkic');
    await act(async () => fireEvent.press(opener()));
    await waitFor(() => expect(navigatorKey.stackNames().at(-1)).toBe('/messages_editor'));
    // Written straight to the store while the editor is on top. The page is not told, so the draft
    // can show up only if closing the editor loads the list again.
    await helper().savePostedMessage(draft(user.id, { title: 'Zapisany w edytorze' }));
    await act(async () => navigatorKey.pop());
    expect(await screen.findByText('Zapisany w edytorze')).toBeTruthy();
  });

  it('sent messages and drafts show the wall-clock time of writing', async () => {
    const user = await signInAs(world, 'uczen');
    // Saving with savePostDate turns this one into a sent message. Month 4 is May, and the time
    // expected below is the writeDate, 09:05 with leading zeros, not the moment of saving.
    await helper().savePostedMessage(draft(user.id, { title: 'Wysłana', writeDate: new Date(2026, 4, 1, 9, 5) }), { savePostDate: true });
    await helper().savePostedMessage(draft(user.id, { title: '', writeDate: new Date(2026, 4, 2, 10, 15) }));
    await openRoute(world, '/messages');
    expect(await screen.findByText('01.05.2026, 09:05')).toBeTruthy();
    expect(screen.getByText('02.05.2026, 10:15')).toBeTruthy();
    // The draft saved with an empty title is the one that shows this text.
    expect(screen.getByText('No title')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Wysłana')));
    expect(navigatorKey.stackNames().at(-1)).toBe('/message_posted_view');
    expect(screen.getByText('Message sent')).toBeTruthy();
  });
});
