/*
 * Runs MessagesHelper against a local platform server and a real database, and checks stored rows,
 * requests sent, console lines and notifications. One server serves the whole file; before each
 * test it is reset, and the world and helper are replaced. The first group feeds answers to the
 * MESSAGES pass and watches a recording sink, the second covers reading and marking received
 * messages, the third sending, drafts and removal. Expected values often depend on order: the pass
 * walks an answer from its end, and reads give the highest id first.
 */
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivUser } from '#/core/user/MivUser';
import { queuedWrites, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { LocalNotification } from './LocalNotification';
import type { AddedNotification, LocalNotificationsHolder } from './LocalNotificationsHolder';
import { platformProvider } from '#/core/providers';
import type { RecordingNotifications } from '#/platform/notifications/RecordingNotifications';
import { LocalNotificationsNotifier } from './LocalNotificationsNotifier';
import { MessageRecipient } from './MessageRecipient';
import { memoryNotificationServices } from './testing/memoryNotifications';
import type { MessagesHelper } from './MessagesHelper';
import { messageHelperProvder } from './messagesProviders';
import { MivMessagePosted } from './MivMessagePosted';
import { MivReceivedMessage } from './MivReceivedMessage';
import { NotificationType } from './NotificationType';
import { messageItem } from './testing/messageJson';
import { consoleLines } from '#/platform/console/testing/consoleLines';

let standin: Standin;
let world: World;
let helper: MessagesHelper;
// Port 0 lets the system pick a free port, so parallel test runs do not collide.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// The reset comes first, so that the world starts from a server with its initial state. The helper
// is read from the world's own container and so shares its database with the rows function below.
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  helper = world.container.read(messageHelperProvder);
});

/**
 * Reads the table directly, past the helper's mapping, so a test sees the stored columns: flags as
 * 0 or 1, titles with their markup.
 */
const rows = (table: string) => rowsOf(world.container.read(databaseHelperProvider), table);
const seen = () => standin.journal.map((e) => `${e.method} ${e.path} ${e.status}`);
/**
 * A local user built from the guest's fields, for tests that need an owner id but no sign-in.
 */
const local = (id: string) => new MivUser({ ...MivUser.guest().fields, id, login: `u${id}` });

/** Records what a pass asks of the in-app notifications. */
class Sink implements LocalNotificationsHolder {
  state: readonly LocalNotification[] = [];
  /**
   * One entry per notification in the order handed over: the notification, its text, and whether a
   * system notification was asked for.
   */
  readonly added: [LocalNotification, string, boolean][] = [];
  async addNotification(n: LocalNotification, text: string, show: boolean) {
    this.added.push([n, text, show]);
  }
  /**
   * Flattens a batch into the same tuples addNotification records, so the order inside the batch
   * stays visible to the assertions.
   */
  async addNotifications(added: readonly AddedNotification[]) {
    for (const { notification, text, show } of added) this.added.push([notification, text, show]);
  }
  async removeNotification() {}
}

describe('the MESSAGES pass', () => {
  const me = local('1202');
  // Puts a row in place before the pass runs; changes override fields of the platform's item, and
  // owner lets a case start with another user's row.
  const store = (id: number, changes: Record<string, unknown> = {}, owner = me.id) =>
    helper.saveReceivedMessage(MivReceivedMessage.fromJson(messageItem(id, changes), owner));
  const stateOf = async () => (await rows('received_messages')).map((r) => [r.id, r.owner_id, r.is_read, r.message_title]);

  // Columns: name, preparation, answer, rows expected afterwards, ids notified, warnings. Ids and
  // warnings follow the walk from the last item: for five items with 1 first and 3 last, the
  // notified ids are 3, 1 and the skipped indexes 3, 2, 1. The "stary" case shows that a different
  // title alone does not count as a change, while a different read flag does.
  it.each<[string, () => Promise<unknown>, unknown[], unknown[][], number[], string[]]>([
    ['a new unread message: stored, notified', async () => {}, [messageItem(1)], [[1, '1202', 0, 'Temat <b>1</b>']], [1], []],
    ['a new read message: stored, not notified', async () => {}, [messageItem(1, { is_read: true })], [[1, '1202', 1, 'Temat <b>1</b>']], [], []],
    ['a message stored with the same flag: not written again', () => store(1, { message_title: 'stary' }), [messageItem(1)], [[1, '1202', 0, 'stary']], [], []],
    ['a message read on the platform since: rewritten read, not notified', () => store(1), [messageItem(1, { is_read: true })], [[1, '1202', 1, 'Temat <b>1</b>']], [], []],
    ['an id stored for another local user: taken over, not notified', () => store(1, {}, '1201'), [messageItem(1)], [[1, '1202', 0, 'Temat <b>1</b>']], [], []],
    ['an unreadable item among readable ones: skipped', async () => {}, [messageItem(1), messageItem(2, { is_read: 'no' }), { x: 1 }, 'x', messageItem(3)],
      [[1, '1202', 0, 'Temat <b>1</b>'], [3, '1202', 0, 'Temat <b>3</b>']], [3, 1],
      ['skipped message item 3: message item is not an object', 'skipped message item 2: message item without "readtimestamp"', 'skipped message item 1: message item: "is_read" is not a boolean']],
    ['the same new id twice in one answer: notified once', async () => {}, [messageItem(1), messageItem(1)], [[1, '1202', 0, 'Temat <b>1</b>']], [1], []],
  ])('%s', async (_name, before, answer, stored, notified, warnings) => {
    await before();
    const warned = consoleLines('warn');
    const sink = new Sink();
    // The handler ignores its last two arguments, here 0 and 'pl'.
    await helper.onMessagesReceived(answer, me, sink, 0, 'pl');
    expect(await stateOf()).toEqual(stored);
    expect(sink.added.map(([n]) => n.id)).toEqual(notified);
    // The arrays must match in length too, so an unexpected extra warning fails the case.
    expect(warned()).toEqual(warnings.map((line) => expect.stringContaining(line)));
  });

  // The first four values are not arrays and end the pass at once; the empty array gets as far as
  // finding nothing changed. Jest passes each entry as one argument because the table is mixed; in
  // a table of arrays only, [] would be spread into no argument.
  it.each([null, {}, 'x', { data: [messageItem(1)] }, []])('an answer %p changes nothing', async (answer) => {
    // Message 5 is not in any of the answers and must survive: the pass adds and rewrites rows but
    // does not delete those the platform leaves out.
    await store(5);
    const sink = new Sink();
    await helper.onMessagesReceived(answer, me, sink, 0, 'pl');
    expect([await stateOf(), sink.added]).toEqual([[[5, '1202', 0, 'Temat <b>5</b>']], []]);
  });

  it('of two new unread messages both are notified, only the one nearer the end asking for a system notification', async () => {
    const sink = new Sink();
    await helper.onMessagesReceived([messageItem(1), messageItem(2, { message_title: '<i>Ważne</i> &amp; pilne', user_name: 'Zofia', user_surname: 'Zielińska' })], me, sink, 0, 'pl');
    // Item 2 is last in the answer, so it is walked first and gets index 0, the one with show set.
    // Its text has the tags removed and the entity decoded, unlike the stored title.
    expect(sink.added).toEqual([
      [
        new LocalNotification({ id: 2, ownerId: '1202', recordId: 2, type: NotificationType.message, notifDate: new Date(Date.UTC(2026, 2, 5, 11, 30)) }),
        'Zofia Zielińska: Ważne & pilne',
        true,
      ],
      [expect.objectContaining({ id: 1, recordId: 1 }), 'Anna Kowalska: Temat 1', false],
    ]);
  });

  it('finishes without failing when the notifications fail or the database refuses the rows', async () => {
    const [warned, failed] = [consoleLines('warn'), consoleLines('error')];
    // Both ways of adding reject, so the test does not depend on which one the pass calls.
    const failing: LocalNotificationsHolder = {
      state: [],
      addNotification: () => Promise.reject(new Error('no')),
      addNotifications: () => Promise.reject(new Error('no')),
      removeNotification: async () => {},
    };
    await expect(helper.onMessagesReceived([messageItem(1), messageItem(2)], me, failing, 0, 'pl')).resolves.toBeUndefined();
    // The rows are saved before the notifications are attempted, so both messages stay stored
    // after the rejection.
    expect((await stateOf()).length).toBe(2);
    expect(warned()).toEqual([expect.stringContaining('no notifications for messages 2, 1: no')]);
    const db = await world.container.read(databaseHelperProvider).database;
    // Without its table the pass already fails on its first read; the outer catch logs that as an
    // error, where a failed notification is only a warning.
    await db.exec('DROP TABLE received_messages');
    await expect(helper.onMessagesReceived([messageItem(3)], me, new Sink(), 0, 'pl')).resolves.toBeUndefined();
    expect(failed()).toEqual([expect.stringContaining('MESSAGES pass failed: no such table: received_messages')]);
  });

  it.each<[string, boolean, unknown[]]>([
    ['with a screen mounted: one system notification, for the one nearer the end', true, [{ id: 0, title: 'Nowa wiadomość', body: 'Anna Kowalska: Temat 2', payload: 'message.2', bigPicturePath: null }]],
    ['with no screen: none', false, []],
  ])('of two new unread messages, handed to the notifier, %s; both are kept and stored', async (_name, mounted, shown) => {
    // The cast gives access to the shown list, where the test platform keeps each system
    // notification it was asked to display.
    const recording = world.container.read(platformProvider).notifications as RecordingNotifications;
    // The platform entry comes after the spread so that it wins over one from the memory services;
    // isNavigatorReady stands for a mounted screen.
    const notifier = new LocalNotificationsNotifier({ ...memoryNotificationServices(), platform: { notifications: recording }, isNavigatorReady: () => mounted });
    await helper.onMessagesReceived([messageItem(1), messageItem(2)], me, notifier, 0, 'pl');
    // Waiting for a zero timer lets promise callbacks still pending after the pass run before the
    // shown list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([notifier.state.map((n) => n.recordId), recording.shown]).toEqual([[2, 1], shown]);
  });

  it('a pass without a notification holder stores the messages', async () => {
    // With null for the holder the pass returns right after saving.
    await helper.onMessagesReceived([messageItem(1)], me, null, 0, 'pl');
    expect((await stateOf()).length).toBe(1);
  });

  it("reads the stand-in's answer of a seeded user: markup kept in titles, send times with and without a zone", async () => {
    const user = await signInAs(world, standin, 'uczen');
    // Takes the answer from the server itself rather than from messageItem, so the parser meets
    // the format the server really sends.
    const res = await fetch(`${standin.baseUrls.platformBaseUrl}/api/messagereceived?schoolId=0`, { headers: { Authorization: `Bearer ${user.token!.accessToken}` } });
    const sink = new Sink();
    await helper.onMessagesReceived(await res.json(), user, sink, 0, 'pl');
    const stored = await helper.readReceivedMessages(user);
    // The time of 7002 carries a zone and is compared in UTC; that of 7001 has none and is taken
    // as local time, so the expectation holds in whatever zone the tests run.
    expect(stored.map((m) => [m.id, m.title, m.isRead, m.sendTime])).toEqual([
      [7002, 'Wycieczka &amp; <i>zgody</i>', false, new Date(Date.UTC(2026, 2, 5, 11, 30))],
      [7001, 'Praca <b>domowa</b> na piątek', true, new Date(2026, 2, 2, 8, 15)],
    ]);
    // Message 7001 is already read, which leaves 7002 as the only notification and therefore the
    // one asking for a system notification.
    expect(sink.added.map(([, text, system]) => [text, system])).toEqual([['Anna Kowalska: Wycieczka & zgody', true]]);
  });
});
/**
 * Shadows the global fetch in this module with the one kept under __nodeFetch, which must be set
 * before the module loads. The tests above may use it too, since their bodies run only after the
 * whole module has been evaluated.
 */
const fetch = (globalThis as unknown as { __nodeFetch: typeof globalThis.fetch }).__nodeFetch;

describe('received messages', () => {
  it('readReceivedMessages gives the owner\'s rows, highest id first; readReceivedMessage any owner\'s', async () => {
    // Ids are saved as 3, 9, 5, so neither insertion order nor a missing owner filter would give
    // the expected 9, 3.
    for (const [id, owner] of [[3, '1'], [9, '1'], [5, '2']] as const) {
      await helper.saveReceivedMessage(MivReceivedMessage.fromJson(messageItem(id), owner));
    }
    expect((await helper.readReceivedMessages(local('1'))).map((m) => m.id)).toEqual([9, 3]);
    expect((await helper.readReceivedMessage(5))?.ownerId).toBe('2');
    expect(await helper.readReceivedMessage(6)).toBeNull();
  });

  it.each<[string, 'token' | 'no token' | 'offline', string[]]>([
    ['with a token: the platform marks it read', 'token', ['GET /platform/api/message/7002 200']],
    ['without a token: sent without one and refused', 'no token', ['GET /platform/api/message/7002 401']],
    ['offline: nothing sent and nothing queued', 'offline', []],
  ])('markAsReaded %s; the row is read in every case', async (_name, how, requests) => {
    const signed = await signInAs(world, standin, 'uczen');
    const user = how === 'no token' ? signed.copyWith({ token: null }) : signed;
    // Takes the newest stored message of the user or builds one; either way the expected requests
    // and row need its id to be 7002.
    const message = (await helper.readReceivedMessages(user))[0] ?? MivReceivedMessage.fromJson(messageItem(7002), user.id);
    await helper.saveReceivedMessage(message);
    // The connection is cut only after signing in, so just the read mark is tried offline.
    if (how === 'offline') setOnline(world, false);
    const answer = await helper.markAsReaded(message, user);
    expect(answer.response?.statusCode ?? null).toBe(how === 'offline' ? null : how === 'token' ? 200 : 401);
    // The whole journal is compared, so any additional request would fail the case.
    expect(seen()).toEqual(requests);
    expect(standin.journal[0]?.headers.authorization ?? null).toBe(how === 'token' ? `Bearer ${user.token!.accessToken}` : null);
    expect(await queuedWrites(world, signed)).toEqual([]);
    // The local flag becomes 1 even after a 401 or with nothing sent, while readtimestamp stays
    // null.
    expect((await rows('received_messages')).map((r) => [r.id, r.is_read, r.readtimestamp])).toEqual([[7002, 1, null]]);
  });
});

describe('sent messages and drafts', () => {
  const at = new Date(2026, 2, 5, 10, 0);
  const pupil = new MessageRecipient(880122, 'Jan', 'Nowak', 'uczen');
  // Id 0 means not stored yet, so each save of this message makes a new row unless a test passes a
  // stored id.
  const message = (owner: string, id: number | null = 0, recipients = [pupil]) =>
    new MivMessagePosted({ id, replyToId: null, ownerId: owner, title: 'Zadanie', body: '<p>Na jutro</p>', writeDate: at, postDate: null, recipients });

  // Only 201 files the message as sent. The 200 case matters: it is a success code, yet the
  // message must still end up among the drafts.
  it.each<[string, number | 'offline', boolean]>([
    ['201: sent', 201, true],
    ['200: a draft', 200, false],
    ['400: a draft, with the platform\'s errors', 400, false],
    ['500: a draft', 500, false],
    ['offline: a draft, nothing queued', 'offline', false],
  ])('postMessage answered %s', async (_name, status, sent) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    if (status === 'offline') setOnline(world, false);
    else if (status !== 201) standin.fail({ pathPrefix: '/platform/api/sendingmessage/send', status, body: { errors: ['Błąd'] }, times: 1 });
    const answer = await helper.postMessage(message(user.id), user);
    expect(answer.response?.statusCode ?? null).toBe(status === 'offline' ? null : status);
    if (status === 400) expect(answer.errors).toEqual(['Błąd']);
    expect(await queuedWrites(world, user)).toEqual([]);
    expect((await helper.readPostedMessages(user)).length).toBe(sent ? 1 : 0);
    expect((await helper.readDraftsMessages(user)).map((m) => m.title)).toEqual(sent ? [] : ['Zadanie']);
    if (status !== 'offline') {
      // The body is compared as text, so the order of its keys counts as well as their values.
      expect(standin.journal[0].body).toBe('{"message":{"title":"Zadanie","body":"<p>Na jutro</p>","channels":["local","email"]},"method":"single","user_ids":[880122]}');
    }
  });

  it('a copy that cannot be stored does not hide the outcome of the send', async () => {
    const user = await signInAs(world, standin, 'nauczyciel');
    // Replaces the save on this helper instance for one call; postMessage reaches it through this,
    // so the send itself stays real.
    jest.spyOn(helper, 'savePostedMessage').mockRejectedValueOnce(new Error('disk full'));
    const failed = consoleLines('error');
    expect((await helper.postMessage(message(user.id), user)).response?.statusCode).toBe(201);
    expect(failed()).toEqual([expect.stringContaining('posted message not stored: disk full')]);
  });

  it('the stand-in delivers a sent message to the recipient, and refuses one without a recipient', async () => {
    const teacher = await signInAs(world, standin, 'nauczyciel');
    expect((await helper.postMessage(message(teacher.id), teacher)).response?.statusCode).toBe(201);
    const refused = await helper.postMessage(message(teacher.id, 0, []), teacher);
    expect([refused.response?.statusCode, refused.errors]).toEqual([400, ['Wybierz co najmniej jednego odbiorcę.']]);
    // The pupil signs in to the same server, whose state still holds the message sent by the
    // teacher.
    const pupilUser = await signInAs(world, standin, 'uczen');
    const res = await fetch(`${standin.baseUrls.platformBaseUrl}/api/messagereceived`, { headers: { Authorization: `Bearer ${pupilUser.token!.accessToken}` } });
    expect(((await res.json()) as { message_title: string; user_login: string }[])[0]).toMatchObject({ message_title: 'Zadanie', user_login: 'nauczyciel' });
  });

  it('a new draft saved twice gives two rows; a stored one saved again replaces its row; a sent draft keeps its id', async () => {
    // Id 0 is dropped from the row and null is stored as null; in both cases the database assigns
    // the id.
    const first = await helper.savePostedMessage(message('1'));
    const second = await helper.savePostedMessage(message('1', null));
    expect(first).not.toBe(second);
    await helper.savePostedMessage(message('1', first).copyWith({ title: 'Zmieniony' }));
    await helper.savePostedMessage(message('1', second), { savePostDate: true });
    const rowsNow = await rows('posted_messages');
    expect(rowsNow.map((r) => [r.id, r.title, r.post_date === null])).toEqual([[first, 'Zmieniony', true], [second, 'Zadanie', false]]);
    const [sent] = await helper.readPostedMessages(local('1'));
    // The save wrote the current time to post_date, but reading takes the date from write_date,
    // hence exactly the value of at.
    expect([sent.id, sent.postDate]).toEqual([second, at]);
  });

  it('reads each owner\'s own rows, newest first, and removes a draft once', async () => {
    const ids = [];
    // Owner 2's row lies between the two of owner 1, so the expected result is the third id, then
    // the first.
    for (const owner of ['1', '2', '1']) ids.push(await helper.savePostedMessage(message(owner)));
    const drafts = await helper.readDraftsMessages(local('1'));
    expect(drafts.map((d) => d.id)).toEqual([ids[2], ids[0]]);
    expect(await helper.removeDraftMessage(drafts[0])).toBe(true);
    // The row is already gone, so the second removal reports false instead of failing.
    expect(await helper.removeDraftMessage(drafts[0])).toBe(false);
  });

  it('removeAllMessages takes the user\'s received, sent and draft messages and leaves the others', async () => {
    await helper.saveReceivedMessage(MivReceivedMessage.fromJson(messageItem(1), '1'));
    await helper.saveReceivedMessage(MivReceivedMessage.fromJson(messageItem(2), '2'));
    await helper.savePostedMessage(message('1'), { savePostDate: true });
    await helper.savePostedMessage(message('1'));
    await helper.savePostedMessage(message('2'));
    await helper.removeAllMessages(local('1'));
    // One received row and one posted row of user 2 must remain, which shows that both tables are
    // filtered by owner.
    expect((await rows('received_messages')).map((r) => r.owner_id)).toEqual(['2']);
    expect((await rows('posted_messages')).map((r) => r.owner_id)).toEqual(['2']);
  });
});
