import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { queuedWrites, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { platformProvider } from '#/core/providers';
import type { RecordingNotifications as PlatformNotifications } from '#/platform/notifications/RecordingNotifications';
import { LocalNotification, type LocalNotificationFields } from './LocalNotification';
import type { LocalNotificationsHelper } from './LocalNotificationsHelper';
import { LocalNotificationsNotifier } from './LocalNotificationsNotifier';
import { notificationsHelperProvider } from './messagesProviders';
import { NotificationType } from './NotificationType';

let standin: Standin;
let world: World;
let helper: LocalNotificationsHelper;
let ready: boolean;
let language: 'pl' | 'en' | 'uk';
let notifier: LocalNotificationsNotifier;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  helper = world.container.read(notificationsHelperProvider);
  ready = true;
  language = 'pl';
  // `ready` and `language` are passed as functions reading the variables, so a test can change
  // them after the notifier has been built.
  notifier = new LocalNotificationsNotifier({
    helper,
    platform: world.container.read(platformProvider),
    isNavigatorReady: () => ready,
    language: () => language,
  });
});

const shown = () => (world.container.read(platformProvider).notifications as PlatformNotifications).shown;
const rows = () => rowsOf(world.container.read(databaseHelperProvider), 'notifications');
/**
 * The defaults give each notification the same record id and date. Tests that depend on order or
 * on telling entries apart must pass their own.
 */
const note = (fields: Partial<LocalNotificationFields> = {}) =>
  new LocalNotification({ id: 1, ownerId: 'u1', recordId: 's1', type: NotificationType.share, notifDate: new Date(2026, 2, 1, 8, 0), ...fields });
/** Fills the table, and the list by reading it back. */
async function stored(...held: LocalNotification[]) {
  // Written through the helper, not the notifier, so the list holds only what was parsed from
  // rows: record ids as text, an absent school as 0.
  for (const n of held) await helper.writeNotification(n);
  await notifier.readNotifications('u1');
}

describe('rows of the notifications table', () => {
  it.each<[string, Date | null]>([
    ['unread while read_date is NULL', null],
    ['read with the stored read date', new Date(2026, 2, 2, 9, 30, 15, 250)],
  ])('a row reads back %s', async (_name, readDate) => {
    await stored(note({ readDate }));
    // The 250 milliseconds of the second case must survive the text form too.
    expect(notifier.state.map((n) => n.readDate)).toEqual([readDate]);
  });

  it('gives the owner\'s rows oldest first, a message id read back as its text and a NULL record id as ""', async () => {
    await helper.writeNotification(note({ id: 3, notifDate: new Date(2026, 2, 3) }));
    await helper.writeNotification(note({ id: 2, type: NotificationType.message, recordId: 42, notifDate: new Date(2026, 2, 1) }));
    // Belongs to another owner and must not appear in the result.
    await helper.writeNotification(note({ id: 9, ownerId: 'u2' }));
    const db = await world.container.read(databaseHelperProvider).database;
    // Raw SQL, because the type of `recordId` does not admit null. The values follow the column
    // order: id, owner, record id, type, notification date, read date, school.
    await db.run('INSERT INTO "notifications" VALUES (4, \'u1\', NULL, 1, \'2026-03-02T00:00:00.000\', NULL, 0)');
    expect((await helper.readNotifications('u1')).map((n) => [n.id, n.recordId])).toEqual([[2, '42'], [4, ''], [3, 's1']]);
  });

  it('orders by time when dates were made from a send time with a zone and a local now', async () => {
    // As texts in their own forms, "…T12:30:00+01:00" would sort after "…T12:00:00.000" of a later time.
    await helper.writeNotification(note({ id: 1, notifDate: new Date(2026, 2, 5, 12, 0) }));
    // 12:30 less an hour is 11:30 local time, before the 12:00 of id 1, so id 2 must come first
    // although it was written second.
    await helper.writeNotification(note({ id: 2, notifDate: new Date(new Date(2026, 2, 5, 12, 30).getTime() - 3600_000) }));
    expect((await helper.readNotifications('u1')).map((n) => n.id)).toEqual([2, 1]);
  });

  it('writes a removal of a missing row as false', async () => {
    await stored(note());
    expect([await helper.removeNotification(note()), await helper.removeNotification(note())]).toEqual([true, false]);
  });
});

describe('countNotifs', () => {
  it('counts only unread ones, a missing school id matching a school id only once read back as 0', async () => {
    // None of the three is read; the fourth, added below, has a read date and must not be counted
    // by any query.
    const fresh = [note({ id: 1, schoolId: null }), note({ id: 2, schoolId: 5 }), note({ id: 3, schoolId: 5, type: NotificationType.message })];
    for (const n of fresh) await notifier.addNotification(n, '', false);
    await notifier.addNotification(note({ id: 4, schoolId: 5, readDate: new Date() }), '', false);
    const table = () =>
      [{}, { schoolId: 0 }, { schoolId: 5 }, { type: NotificationType.share }, { schoolId: 5, type: NotificationType.message }].map((q) => notifier.countNotifs(q));
    // Id 1 holds null, which is not 0, so the query for school 0 finds nothing; school 5 has ids 2
    // and 3, and the shares are ids 1 and 2.
    expect(table()).toEqual([3, 0, 2, 2, 1]);
    await notifier.readNotifications('u1');
    // Reading back turned the null school of id 1 into 0, so only the second count changes, from 0
    // to 1.
    expect(table()).toEqual([3, 1, 2, 2, 1]);
  });
});

describe('findNotificationByContentId', () => {
  it.each<[string, unknown, number | null]>([
    ['42 finds a record id read back as "42"', 42, 2],
    ['"42" finds it too', '42', 2],
    ['the oldest of two with one record id', 's1', 1],
    ['nothing for an unknown id', 'x', null],
  ])('%s', async (_name, id, expected) => {
    // Ids 1 and 3 share the record id "s1". The list is sorted by date, so the search meets id 1
    // of 1 March before id 3 of 3 March.
    await stored(note({ id: 1 }), note({ id: 2, recordId: 42, type: NotificationType.message, notifDate: new Date(2026, 2, 2) }), note({ id: 3, notifDate: new Date(2026, 2, 3) }));
    expect(notifier.findNotificationByContentId(id)?.id ?? null).toBe(expected);
  });

  it('with setAsReaded marks the found one read without waiting', async () => {
    await stored(note());
    notifier.findNotificationByContentId('s1', { setAsReaded: true });
    // The search returns before the read mark is written and hands out no promise for it, so the
    // test has to wait a moment before looking at the row.
    await new Promise((r) => setTimeout(r, 20));
    expect([notifier.countNotifs(), (await rows())[0].read_date]).toEqual([0, expect.any(String)]);
  });
});

describe('markAsReaded', () => {
  // The picks are functions because the list is filled only inside the test, after this table has
  // been built.
  it.each<[string, () => LocalNotification, boolean, boolean]>([
    ['not in the list: false, nothing changes', () => note({ id: 7 }), false, false],
    ['already read: true, nothing written', () => notifier.state[1], true, false],
    ['unread: true, read now less two hours, row written, list published anew', () => notifier.state[0], true, true],
    ['an equal copy of an unread one counts as it', () => note({ id: 1 }), true, true],
  ])('%s', async (_name, pick, result, written) => {
    await stored(note({ id: 1 }), note({ id: 2, recordId: 's2', readDate: new Date(2026, 2, 1, 9), notifDate: new Date(2026, 2, 2) }));
    const before = notifier.state;
    const rowsBefore = await rows();
    const started = Date.now();
    expect(await notifier.markAsReaded(pick())).toBe(result);
    // Compares identity, not content: a publication puts a new array in place, while the two early
    // returns leave the old one.
    expect(notifier.state !== before).toBe(written);
    if (!written) {
      expect(await rows()).toEqual(rowsBefore);
      return;
    }
    // The stamp is taken at some moment between `started` and now, then moved back two hours
    // (7,200,000 ms), so both bounds are shifted by the same amount.
    const readDate = notifier.state[0].readDate!.getTime();
    expect(readDate).toBeGreaterThanOrEqual(started - 7200_000);
    expect(readDate).toBeLessThanOrEqual(Date.now() - 7200_000);
    expect((await rows()).map((r) => r.read_date !== null)).toEqual([true, true]);
  });

  it('read in the list when its row was deleted meanwhile, and the row stays deleted', async () => {
    await stored(note({ id: 1 }), note({ id: 2, recordId: 's2', notifDate: new Date(2026, 2, 2) }));
    // Deletes only the row; the list still shows the notification as unread.
    await helper.removeNotification(notifier.state[0]);
    expect(await notifier.markAsReaded(notifier.state[0])).toBe(true);
    expect(notifier.state[0].readDate).not.toBeNull();
    // The update found no row for id 1 and wrote none. A plain insert or replace would have
    // brought it back.
    expect((await rows()).map((r) => Number(r.id))).toEqual([2]);
  });
});

describe('addNotification', () => {
  it('publishes before its first wait: two additions not awaited are both kept, in the list and in the table', async () => {
    const seen: number[][] = [];
    notifier.subscribe((list) => seen.push(list.map((n) => n.id)));
    const both = [notifier.addNotification(note({ id: 1 }), 'a', false), notifier.addNotification(note({ id: 2, recordId: 's2' }), 'b', false)];
    // Checked before anything is awaited: had the list been extended after the write, both calls
    // would have started from the same empty list and one entry would be lost.
    expect(notifier.state.map((n) => n.id)).toEqual([1, 2]);
    await Promise.all(both);
    expect([seen, (await rows()).map((r) => r.id)]).toEqual([[[1], [1, 2]], [1, 2]]);
  });

  it.each<[string, NotificationType, string | number, boolean, 'pl' | 'en' | 'uk', unknown[]]>([
    ['a message with a screen mounted', NotificationType.message, 7002, true, 'pl', [{ id: 0, title: 'Nowa wiadomość', body: 'tekst', payload: 'message.7002', bigPicturePath: null }]],
    ['a share in English', NotificationType.share, 'abc', true, 'en', [{ id: 0, title: 'New material sharing', body: 'tekst', payload: 'share.abc', bigPicturePath: null }]],
    ['a share in Ukrainian', NotificationType.share, 'abc', true, 'uk', [expect.objectContaining({ title: 'Обмін новими матеріалами' })]],
    ['without a screen: stored, not shown', NotificationType.message, 7002, false, 'pl', []],
  ])('with show: %s', async (_name, type, recordId, mounted, lang, expected) => {
    ready = mounted;
    language = lang;
    await notifier.addNotification(note({ type, recordId }), 'tekst', true);
    // The system notification is started but not awaited by `addNotification`, so one timer turn
    // lets it arrive before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([shown(), (await rows()).length]).toEqual([expected, 1]);
  });

  it('shows nothing when not asked', async () => {
    await notifier.addNotification(note(), 'tekst', false);
    expect(shown()).toEqual([]);
  });

  it('lets a failing write reach the caller, the entry staying in the list', async () => {
    const db = await world.container.read(databaseHelperProvider).database;
    // With the table gone the write rejects. The entry was appended before it and stays, while the
    // system notification would come after it and is never reached, even though `show` is true.
    await db.exec('DROP TABLE notifications');
    await expect(notifier.addNotification(note(), '', true)).rejects.toThrow();
    expect([notifier.state.length, shown()]).toEqual([1, []]);
  });
});

describe('addNotifications', () => {
  it.each<[string, boolean, boolean[], string[]]>([
    ['with a screen mounted: those asked for shown, in order', true, [true, false, true], ['a', 'c']],
    ['without a screen: stored, none shown', false, [true, true, true], []],
  ])('appends a pass of them after the held ones in one publication, all stored; %s', async (_name, mounted, show, bodies) => {
    ready = mounted;
    await stored(note({ id: 9, recordId: 's9' }));
    // Subscribed after the list was loaded, so the publication of that load is not recorded and
    // `seen` must hold exactly one list.
    const seen: number[][] = [];
    notifier.subscribe((list) => seen.push(list.map((n) => n.id)));
    const added = ['a', 'b', 'c'].map((text, i) => ({ notification: note({ id: i + 1, recordId: `s${i + 1}` }), text, show: show[i] }));
    const adding = notifier.addNotifications(added);
    expect(notifier.state.map((n) => n.id)).toEqual([9, 1, 2, 3]);
    await adding;
    await new Promise((r) => setTimeout(r, 0));
    // Rows are sorted because their order is not the point here; the bodies are left unsorted
    // because theirs is.
    expect([seen, (await rows()).map((r) => r.id).sort(), shown().map((n) => n.body)]).toEqual([[[9, 1, 2, 3]], [1, 2, 3, 9], bodies]);
  });

  it('publishes nothing for none, and a failing write stores none of them, the entries staying in the list', async () => {
    const seen: unknown[] = [];
    notifier.subscribe((list) => seen.push(list));
    await notifier.addNotifications([]);
    expect(seen).toEqual([]);
    const db = await world.container.read(databaseHelperProvider).database;
    await db.exec('DROP TABLE notifications');
    // All rows go in one write, placed between the publication and the system notifications, so
    // its failure leaves the list extended and nothing shown.
    await expect(notifier.addNotifications([{ notification: note(), text: '', show: true }])).rejects.toThrow();
    expect([notifier.state.length, shown()]).toEqual([1, []]);
  });
});

describe('removals', () => {
  it('removeNotification takes it out at once and gives whether a row was deleted', async () => {
    await stored(note({ id: 1 }), note({ id: 2, recordId: 's2', notifDate: new Date(2026, 2, 2) }));
    // Rows are deleted by id alone, so the default record id "s1" does no harm here. The
    // notifier's removal below needs "s2", since the list matches on both.
    await helper.removeNotification(note({ id: 2 }));
    const pending = notifier.removeNotification(note({ id: 2, recordId: 's2' }));
    expect(notifier.state.map((n) => n.id)).toEqual([1]);
    // The row was already gone, so the answer is false even though the entry did leave the list.
    expect(await pending).toBe(false);
    expect(await notifier.removeNotification(note({ id: 1 }))).toBe(true);
  });

  it.each<[string, LocalNotification[]]>([
    ['an empty list: nothing', []],
    ['notifications of several schools: all, rows included', [note({ id: 1, schoolId: 5 }), note({ id: 2, recordId: 's2', schoolId: 9 }), note({ id: 3, recordId: 's3' })]],
  ])('removeAllNotifications on %s', async (_name, held) => {
    await stored(...held);
    // Written after the list was loaded and for another owner. Removal walks the held entries, not
    // the table, so this row must remain.
    await helper.writeNotification(note({ id: 8, ownerId: 'u2' }));
    await notifier.removeAllNotifications();
    expect([notifier.state, (await rows()).map((r) => r.id)]).toEqual([[], [8]]);
  });
});

describe("the service's read mark", () => {
  it.each<[string, boolean, string, string[], string[]]>([
    ['online: posted with the token and no body', true, 'token', ['POST /content/api/v1/notification/123/mark-read 200'], []],
    ['online without a token: posted without headers, refused', true, '', ['POST /content/api/v1/notification/123/mark-read 401'], []],
    ['offline: queued without data', false, 'token', [], ['POST /content/api/v1/notification/123/mark-read null']],
  ])('%s', async (_name, online, token, requests, queued) => {
    const user = await signInAs(world, standin, 'uczennica');
    if (!online) setOnline(world, false);
    await helper.markAsReaded(note({ id: 123 }), user.id, token === '' ? '' : user.token!.accessToken);
    // Offline the journal must stay empty, since the request goes to the queue instead.
    expect(standin.journal.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual(requests);
    if (online) expect(standin.journal[0].headers.authorization ?? null).toBe(token === '' ? null : `Bearer ${user.token!.accessToken}`);
    // The trailing "null" in the expected text shows that the queued write carries no data. Online
    // nothing may be queued, not even after the 401.
    expect(await queuedWrites(world, user)).toEqual(queued);
  });
});
