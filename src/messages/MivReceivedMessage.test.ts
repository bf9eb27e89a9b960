/*
 * Checks how a message is built and compared: strict reading of an endpoint item with fromJson,
 * the round trip through asMap and fromMap, and equality. The item cases start from messageItem,
 * which takes an id and overrides, so a refused item differs from a readable one in a single key.
 * Expected times use Date.UTC for texts with a zone and the local Date constructor for texts
 * without, so the results hold in whatever time zone the tests run.
 */
import { MivReceivedMessage } from './MivReceivedMessage';
import { messageItem } from './testing/messageJson';

describe('MivReceivedMessage.fromJson', () => {
  // JSON has to bring a real boolean: the 0 that a database row holds for is_read is refused here,
  // though fromMap reads it.
  it.each<[string, Record<string, unknown>]>([
    ['a missing key', { user_login: undefined }],
    ['a missing read time (null is not the same as absent)', { readtimestamp: undefined }],
    ['an id as text', { message_message_id: '7' }],
    ['a real number as id', { message_message_id: 7.5 }],
    ['a number as title', { message_title: 5 }],
    ['"is_read" as 0', { is_read: 0 }],
    ['a null send time', { sendtimestamp: null }],
    ['a send time that is no date', { sendtimestamp: 'wczoraj' }],
    ['a read time out of range', { readtimestamp: '2026-02-30 10:00:00' }],
  ])('refuses an item with %s', (_name, changes) => {
    expect(() => MivReceivedMessage.fromJson(messageItem(1, changes), '1202')).toThrow();
  });

  it.each([null, [], 'x', 5])('refuses %p as an item', (item) => {
    expect(() => MivReceivedMessage.fromJson(item, '1202')).toThrow();
  });

  // Date months count from 0, so 2 is March; 12:30 at +01:00 is 11:30 UTC.
  it.each<[string, string, Date]>([
    ['a zone offset', '2026-03-05T12:30:00+01:00', new Date(Date.UTC(2026, 2, 5, 11, 30))],
    ['"Z"', '2026-03-05T12:30:00Z', new Date(Date.UTC(2026, 2, 5, 12, 30))],
    ['no zone, a blank between date and time: local time', '2026-03-05 12:30:00', new Date(2026, 2, 5, 12, 30)],
  ])('reads a send time with %s', (_name, text, expected) => {
    expect(MivReceivedMessage.fromJson(messageItem(1, { sendtimestamp: text }), '1202').sendTime).toEqual(expected);
  });

  it('keeps the owner given and the fields of the item', () => {
    const m = MivReceivedMessage.fromJson(messageItem(7, { readtimestamp: '2026-03-06 08:00:00', is_read: true }), '1202');
    expect(m).toMatchObject({ id: 7, messageUserId: 90007, senderId: 880121, ownerId: '1202', isRead: true, readTime: new Date(2026, 2, 6, 8) });
  });
});

describe('MivReceivedMessage rows', () => {
  it.each<[string, unknown, number | null]>([
    ['no read time', null, null],
    ['a read time', '2026-03-06T08:00:00Z', Date.UTC(2026, 2, 6, 8)],
  ])('with %s: readtimestamp holds NULL or milliseconds, and the row reads back equal', (_name, read, column) => {
    const m = MivReceivedMessage.fromJson(messageItem(3, { readtimestamp: read }), '1202');
    const row = m.asMap();
    expect(Object.keys(row)).toEqual([
      'id', 'message_user_id', 'message_body', 'message_title', 'owner_id', 'user_id', 'user_login', 'user_name', 'user_surname',
      'sendtimestamp', 'readtimestamp', 'is_read',
    ]);
    expect([row.readtimestamp, row.sendtimestamp]).toEqual([column, Date.UTC(2026, 2, 5, 11, 30)]);
    // toEqual compares field by field, so it also catches a lost title or body, which equals would
    // let pass.
    expect(MivReceivedMessage.fromMap(row)).toEqual(m);
  });

  // Only the number 1 counts as read; 2 and the text '1' do not throw but fall back to unread.
  it.each<[unknown, boolean]>([[1, true], [0, false], [2, false], ['1', false]])('is_read %p reads as %p', (value, read) => {
    const row = { ...MivReceivedMessage.fromJson(messageItem(3), '1').asMap(), is_read: value };
    expect(MivReceivedMessage.fromMap(row).isRead).toBe(read);
  });

  it('equals by id, owner and read flag only', () => {
    const m = MivReceivedMessage.fromJson(messageItem(3), '1');
    expect(m.equals(m.copyWith({ title: 'inny' }))).toBe(true);
    // Each copy changes one compared field, and a single match among the three would turn some()
    // true.
    expect([m.copyWith({ isRead: true }), m.copyWith({ ownerId: '2' }), m.copyWith({ id: 4 })].some((o) => m.equals(o))).toBe(false);
  });
});
