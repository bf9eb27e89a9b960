/*
 * Opens the '/notifications' route in a simulated account world and checks the cards, the
 * notifier's state, the stored rows and the requests sent. A test first stores messages and holds
 * share entries, then adds notifications through the notifier, and opens the list last, because
 * cards look up their content once they are shown. The container in world is shared by the page
 * and the tests, so a spy set on a helper also sees the page's own calls. Message cards and share
 * cards are tested apart, as they send their read marks to different services and in opposite
 * order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { accountWorld, openRoute, requestsTo, rowsOf, shownSnack, signInAs } from '#/account/testing/accountWorld';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { textHash } from '#/core/database/textHash';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { MivUser } from '#/core/user/MivUser';
import { LocalNotification } from '#/messages/LocalNotification';
import { messageHelperProvder, notificationsHelperProvider, notificationsNotifier } from '#/messages/messagesProviders';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { NotificationType } from '#/messages/NotificationType';
import { messageItem } from '#/messages/testing/messageJson';
import { MivShare } from '#/sharing/MivShare';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { shareJson } from '#/sharing/testing/sharingJson';
import { MivColors } from '#/ui/theme/MivColors';
import type { ContentRouteSettings } from '#/viewer/ContentRouteSettings';

// Renders the main view as nothing, so none of its texts or controls can mix with those the tests
// look up.
jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();
const notifier = () => world.container.read(notificationsNotifier);
const messages = () => world.container.read(messageHelperProvder);
/**
 * The sort compares numbers; the default sort compares as text and would put 10 before 9.
 */
const notificationRows = async () => (await rowsOf(world, 'notifications')).map((r) => Number(r.id)).sort((a, b) => a - b);

let user: MivUser;
/**
 * Months count from 0, so 2 is March: day(1) is 1 March 2026, 10:15 local time, which a card shows
 * as "01.03.2026, 10:15".
 */
const day = (d: number) => new Date(2026, 2, d, 10, 15);

/**
 * One number serves as both the notification's id and the id of its message. No schoolId is
 * passed, and the page lists such a note under school 0. The user must be signed in first, since
 * ownerId is read at the call.
 */
const messageNote = (id: number, changes: Partial<ConstructorParameters<typeof LocalNotification>[0]> = {}) =>
  new LocalNotification({ id, ownerId: user.id, recordId: id, type: NotificationType.message, notifDate: day(1), ...changes });
/**
 * A share's id is text while a notification's id is a number, so the id is the hash of the text
 * and recordId keeps the text itself. The changes are spread last and can override any of these
 * fields.
 */
const shareNote = (shareId: string, schoolId: number | null, changes: Partial<ConstructorParameters<typeof LocalNotification>[0]> = {}) =>
  new LocalNotification({ id: textHash(shareId), ownerId: user.id, recordId: shareId, type: NotificationType.share, notifDate: day(2), schoolId, ...changes });

async function storeMessage(id: number, changes: Record<string, unknown> = {}) {
  await messages().saveReceivedMessage(MivReceivedMessage.fromJson(messageItem(id, changes), user.id));
}

/** Shared-with-me entries of the user, in the state as the SHARED item leaves them. */
function holdShares(...ids: string[]) {
  // Replaces the whole list, so a second call drops the entries of the first. Entry 'a' gets
  // material 'sp-a'. An entry has to be here before the list opens, or its notification loses its
  // stored row.
  world.container.read(mivSharedForMeProvider).state = ids.map(
    (id) =>
      new MivSharedForUser({ id, userId: user.id, share: MivShare.fromJson(shareJson(id, `sp-${id}`)), createdAt: day(2), showAnswers: false }),
  );
}

async function hold(...held: LocalNotification[]) {
  // Each note is awaited before the next is added, so the state keeps the order of the arguments.
  // The page reverses that order: the note given last becomes the top card.
  for (const n of held) await notifier().addNotification(n, '', false);
}

/**
 * A digit must follow "notification-", so ids such as "notification-read-0-7002" or
 * "notification-menu-0-7002" do not match. What is left are the cards themselves, in the order
 * they stand on screen.
 */
const cardIds = () => screen.queryAllByTestId(/^notification-\d-\d+$/).map((c) => c.props.testID as string);
const cardOf = (n: LocalNotification) => screen.getByTestId(`notification-${n.type}-${n.id}`);
/**
 * The card's style may be nested arrays, where a later colour overrides an earlier one; flatten
 * merges them into the one in effect.
 */
const background = (n: LocalNotification) => StyleSheet.flatten(cardOf(n).props.style).backgroundColor;
/**
 * A query gives null for a missing button where a get would throw, so tests can assert that OK is
 * absent.
 */
const okOf = (n: LocalNotification) => screen.queryByTestId(`notification-read-${n.type}-${n.id}`);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The type is part of the key because message ids and share hashes come from different sources and
 * could be the same number.
 */
const key = (n: LocalNotification) => `${n.type}-${n.id}`;

async function openList(language = 'en') {
  await openRoute(world, '/notifications', { language });
  // Waits for the page's title, so a test goes on with the page rendered. Languages other than
  // 'en' are expected to show the Polish title.
  await screen.findByText(language === 'en' ? 'Notifications' : 'Powiadomienia');
}

beforeEach(async () => {
  // Tests about a certain school sign in again and reassign user before they build notes, so that
  // the notes carry the right owner.
  user = await signInAs(world, 'uczen');
});

describe('the list', () => {
  // The columns are the case's name, the current school and the expected cards from top to bottom.
  // The notes are held as message, share-5, share-0. For school 0 the filter drops share-5 and the
  // reversal gives share-0, then message.
  it.each<[string, number | null, string[]]>([
    ['school 5: its share only', 5, ['share-5']],
    ['all schools (0): the message and the school-0 share', 0, ['share-0', 'message']],
    ['no school: as 0', null, ['share-0', 'message']],
  ])('%s', async (_, currentSchoolId, shown) => {
    user = await signInAs(world, 'uczen', { currentSchoolId });
    await storeMessage(7002);
    holdShares('sh-5', 'sh-0');
    const notes = { message: messageNote(7002), 'share-5': shareNote('sh-5', 5), 'share-0': shareNote('sh-0', null) };
    await hold(notes.message, notes['share-5'], notes['share-0']);
    await openList();
    expect(cardIds()).toEqual(shown.map((name) => `notification-${key(notes[name as keyof typeof notes])}`));
  });

  it('lists the newest first and says "No notifications" once all are removed, other schools\' rows included', async () => {
    user = await signInAs(world, 'uczen', { currentSchoolId: 5 });
    holdShares('a', 'b', 'c');
    const [a, b, other] = [shareNote('a', 5), shareNote('b', 5), shareNote('c', 9)];
    await hold(a, b, other);
    await openList();
    // With school 5 the filter drops the note of school 9, and the reversal puts b above a. Both
    // have the same date, so it is the order of adding that decides here.
    expect(cardIds()).toEqual([`notification-${key(b)}`, `notification-${key(a)}`]);
    await press('notifications-remove-all');
    expect(await screen.findByText('No notifications')).toBeTruthy();
    // The state and the table are both checked, and the note of school 9 must be gone from them
    // although it never had a card.
    expect([notifier().state, await notificationRows()]).toEqual([[], []]);
  });

  it('"Remove notification" takes only that one', async () => {
    holdShares('a', 'b');
    const [a, b] = [shareNote('a', null), shareNote('b', null)];
    await hold(a, b);
    await openList();
    await press(`notification-menu-${key(a)}`);
    await press(`notification-remove-${key(a)}`);
    await waitFor(() => expect(cardIds()).toEqual([`notification-${key(b)}`]));
    // Looks at the table too, so a removal that changed nothing but the state would fail.
    expect(await notificationRows()).toEqual([b.id]);
  });

  // The columns are the case's name, the read date, the expected card colour and whether OK is
  // offered. A message and a share go through the same check, so both kinds must follow the rule.
  it.each([
    ['unread: blue with OK', null, MivColors.messageUnread, true],
    ['read: white without OK', day(3), MivColors.white, false],
  ])('a notification %s', async (_, readDate, color, withOk) => {
    await storeMessage(7002);
    holdShares('a');
    const notes = [messageNote(7002, { readDate }), shareNote('a', null, { readDate })];
    await hold(...notes);
    await openList();
    // The message card reads its message asynchronously, so its title marks the moment when the
    // card is complete.
    await screen.findByText('Temat 7002');
    expect(notes.map((n) => [background(n), okOf(n) !== null])).toEqual([
      [color, withOk],
      [color, withOk],
    ]);
    expect(within(cardOf(notes[0])).getByText('01.03.2026, 10:15')).toBeTruthy();
  });
});

describe('a message card', () => {
  // Builds exactly n characters with a different last one. In long(101) the 'k' is the 101st, so
  // the cut text is 100 times 'ż' and then "...", and a cut one place off would show.
  const long = (n: number) => 'ż'.repeat(n - 1) + 'k';

  it.each([
    ['100 characters, whole', long(100), long(100)],
    ['101 characters, cut after 100', long(101), `${long(101).slice(0, 100)}...`],
  ])('a body of %s and without markup', async (_, body, shown) => {
    // The tags add 7 characters, so a body of 100 is stored as 107. It is still expected whole,
    // which means the markup is taken out before the length is measured.
    await storeMessage(7002, { message_body: `<p>${body}</p>` });
    await hold(messageNote(7002));
    await openList();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('an empty title reads "Brak tytułu" in Polish, with the upper-cased OK and Open', async () => {
    await storeMessage(7002, { message_title: '' });
    const note = messageNote(7002);
    await hold(note);
    await openList('pl');
    expect(await screen.findByText('Brak tytułu')).toBeTruthy();
    // The lookups do the checking, as getByText throws when a text is missing. They search inside
    // the card, so an equal text elsewhere on the page cannot satisfy them.
    expect([within(cardOf(note)).getByText('OK'), within(cardOf(note)).getByText('OTWÓRZ')]).toHaveLength(2);
  });

  it('keeps its spinner while no stored message has the id', async () => {
    await hold(messageNote(9999));
    await openList();
    // A real pause of 200 ms lets the lookup of 9999 finish. Without it the spinner could be the
    // one shown before any answer has come.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('notification-waiting-9999')).toBeTruthy();
    expect(screen.queryByTestId(`notification-open-0-9999`)).toBeNull();
  });

  it('shows the error when the message cannot be read', async () => {
    jest.spyOn(messages(), 'readReceivedMessage').mockRejectedValue(new Error('disk gone'));
    await hold(messageNote(7002));
    await openList();
    expect(await screen.findByText('Error: disk gone')).toBeTruthy();
  });

  it('reads its message again when its notification changes, not when the list redraws', async () => {
    await storeMessage(7002);
    holdShares('a');
    // The record id is text here, while the calls expected below carry the number 7002, so the
    // card has to convert it before reading.
    const note = messageNote(7002, { recordId: '7002' });
    await hold(note);
    const reads = jest.spyOn(messages(), 'readReceivedMessage');
    await openList();
    await screen.findByText('Temat 7002');
    // Adding a share changes the state and redraws the list but leaves the message's note alone,
    // so the count of reads must stay at one. Pressing OK then changes that note and brings the
    // second read.
    await act(() => hold(shareNote('a', null)));
    await screen.findByText('New material sharing');
    expect(reads.mock.calls).toEqual([[7002]]);
    await press(`notification-read-${key(note)}`);
    await waitFor(() => expect(okOf(note)).toBeNull());
    expect(reads.mock.calls).toEqual([[7002], [7002]]);
  });

  it('OK sends the message read mark, then marks the notification read', async () => {
    await storeMessage(7002);
    const note = messageNote(7002);
    await hold(note);
    const order: string[] = [];
    // Keeps the real method, bound to its helper, before the spy takes its place. Calling it by
    // name inside the mock would run the mock again without end.
    const send = messages().markAsReaded.bind(messages());
    jest.spyOn(messages(), 'markAsReaded').mockImplementation((...args) => {
      // Records whether the local read date was already set at the moment the remote mark is sent;
      // the final state alone could not tell the order.
      order.push(`remote ${notifier().state[0].readDate === null ? 'before' : 'after'} the local mark`);
      return send(...args);
    });
    await openList();
    await press(`notification-read-${key(note)}`);
    await waitFor(() => expect(background(note)).toBe(MivColors.white));
    expect(order).toEqual(['remote before the local mark']);
    expect(requestsTo(world, '/platform/api/message/7002')).toHaveLength(1);
    // The stored message must be read as well; the white background tells only about the
    // notification.
    expect((await messages().readReceivedMessage(7002))?.isRead).toBe(true);
  });

  it('Open marks both read and opens the message', async () => {
    await storeMessage(7002);
    const note = messageNote(7002);
    await hold(note);
    await openList();
    await screen.findByText('Temat 7002');
    await press(`notification-open-${key(note)}`);
    expect(navigatorKey.stackNames().at(-1)).toBe('/message_received_view');
    // The message page is already on top when this wait begins, so opening it does not depend on
    // the answer to the read mark.
    await waitFor(() => expect(requestsTo(world, '/platform/api/message/7002')).toHaveLength(1));
    expect(notifier().state[0].readDate).not.toBeNull();
  });
});

describe('a share card', () => {
  // The address carries the notification's numeric id, the hash, and not the share's text id.
  const readMarks = (n: LocalNotification) => requestsTo(world, `/content/api/v1/notification/${n.id}/mark-read`);

  it('shows its material\'s name; Open sends the read mark with the token and opens the material\'s home page', async () => {
    holdShares('a');
    const note = shareNote('a', null);
    await hold(note);
    await openList();
    expect(screen.getByText('Materiał sp-a')).toBeTruthy();
    // The push is stubbed, so the home page is never built and its arguments alone are examined.
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    await press(`notification-open-${key(note)}`);
    await waitFor(() => expect(push).toHaveBeenCalled());
    const [name, settings] = push.mock.calls[0] as [string, ContentRouteSettings];
    const entry = world.container.read(mivSharedForMeProvider).state[0];
    expect([name, settings.id, settings.project, settings.sharedForUser, settings.userMaterial, settings.showShares]).toEqual([
      '/project_homepage',
      'sp-a',
      entry.share.project,
      entry,
      null,
      false,
    ]);
    await waitFor(() => expect(readMarks(note)).toHaveLength(1));
    expect(readMarks(note)[0].headers.authorization).toBe(`Bearer ${user.token!.accessToken}`);
    expect(notifier().state[0].readDate).not.toBeNull();
  });

  it('whose entry is gone loses its row at once, stays shown, and on Open snacks in Polish and still queues the read mark offline', async () => {
    holdShares('kept');
    const [gone, kept] = [shareNote('gone', null), shareNote('kept', null)];
    await hold(gone, kept);
    await openList();
    // Opening the list is enough to delete the row of the note without an entry; nothing has been
    // pressed yet. The state still holds that note, so its card stays.
    await waitFor(async () => expect(await notificationRows()).toEqual([kept.id]));
    expect(cardIds()).toContain(`notification-${key(gone)}`);
    // Goes offline after the row check. Setting the kind changes the simulated device, and
    // updateConnection makes the app take notice of it.
    await act(async () => {
      world.node.connectivity.setKind('none');
      await world.container.read(connectivityProvider).updateConnection();
    });
    const push = jest.spyOn(navigatorKey, 'pushNamed');
    await press(`notification-open-${key(gone)}`);
    // The text is Polish although the list was opened in English.
    await waitFor(() => expect(shownSnack()).toEqual({ message: 'Brak materiału na liście udostępnionych', icon: 'close-circle-outline' }));
    expect(push).not.toHaveBeenCalled();
    expect(background(gone)).toBe(MivColors.white);
    // Offline, the request is kept in 'later_sync' under its full address. The check after it
    // confirms that nothing was sent.
    await waitFor(async () =>
      expect((await rowsOf(world, 'later_sync')).map((r) => r.url)).toEqual([`${world.settings.userContentBaseUrl}/api/v1/notification/${gone.id}/mark-read`]),
    );
    expect(readMarks(gone)).toEqual([]);
    // Marking it read did not bring its row back.
    expect(await notificationRows()).toEqual([kept.id]);
  });

  it('OK marks the notification read, then sends the read mark', async () => {
    holdShares('a');
    const note = shareNote('a', null);
    await hold(note);
    const helper = world.container.read(notificationsHelperProvider);
    const order: string[] = [];
    const send = helper.markAsReaded.bind(helper);
    jest.spyOn(helper, 'markAsReaded').mockImplementation((...args) => {
      order.push(`remote ${notifier().state[0].readDate === null ? 'before' : 'after'} the local mark`);
      return send(...args);
    });
    await openList();
    await press(`notification-read-${key(note)}`);
    await waitFor(() => expect(readMarks(note)).toHaveLength(1));
    // The reverse of a message card: the local date is set before the request leaves.
    expect(order).toEqual(['remote after the local mark']);
    expect(okOf(note)).toBeNull();
  });
});
