/*
 * Checks that a notification survives the trip into the notifications table and back. Each case is
 * written through a BaseHelper on a test database, read again by id and rebuilt, so both the
 * stored column values and the rebuilt object can be compared. Equality and the printed form are
 * checked on objects alone.
 */
import { testDatabase } from '#/catalogue/testing/testDatabase';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import { LocalNotification } from './LocalNotification';
import { NotificationType } from './NotificationType';

const made = (changes: Partial<ConstructorParameters<typeof LocalNotification>[0]> = {}) =>
  new LocalNotification({ id: 77, ownerId: '1204', recordId: 'share-1', type: NotificationType.share, notifDate: new Date(2026, 2, 2, 10, 30), ...changes });

/**
 * The options go to `asMap`, so a new read date reaches the row while the notification passed in
 * keeps its own.
 */
async function throughTable(notification: LocalNotification, options: { newReadDate?: Date } = {}) {
  const helper = new BaseHelper(testDatabase(), 'notifications');
  await helper.save(notification.asMap(options) as RowMap);
  const row = (await helper.getRecord(notification.id))!;
  return { row, back: LocalNotification.fromMap(row) };
}

describe('LocalNotification', () => {
  it.each<[string, LocalNotification, { newReadDate?: Date }, Record<string, unknown>]>([
    ['an unread share notification without a school', made(), {}, { record_id: 'share-1', read_date: null, school_id: 0, type: 1 }],
    ['a message id made in memory comes back as its text', made({ recordId: 123, type: NotificationType.message }), {}, { record_id: '123', type: 0 }],
    ['a new read date is written in place of the held one', made({ schoolId: 9 }), { newReadDate: new Date(2026, 2, 3, 8, 0) }, { read_date: '2026-03-03T08:00:00.000', school_id: 9 }],
  ])('%s', async (_name, notification, options, expected) => {
    const { row, back } = await throughTable(notification, options);
    expect(row).toMatchObject({ ...expected, notif_date: '2026-03-02T10:30:00.000' });
    // The record id is left out because it may change form: 123 goes in as a number and comes back
    // as "123".
    expect([back.id, back.notifDate.getTime(), back.readDate?.getTime() ?? null]).toEqual([77, notification.notifDate.getTime(), options.newReadDate?.getTime() ?? null]);
  });

  it('reads a NULL record id as the empty text, and names itself by id, type and record', () => {
    const back = LocalNotification.fromMap({ id: 5, owner_id: '1', record_id: null, type: 0, notif_date: '2026-03-02T10:30:00', read_date: null, school_id: 0 });
    expect([back.recordId, back.toString()]).toEqual(['', '5: NotificationType.message. RecordId ']);
    // Another owner does not break equality, another record id does, though both pairs share id
    // 77.
    expect(made().equals(made({ ownerId: 'x' }))).toBe(true);
    expect(made().equals(made({ recordId: 'share-2' }))).toBe(false);
  });
});
