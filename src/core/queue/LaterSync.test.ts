/*
 * Checks how a LaterSync is turned into its row and read back, on plain row objects without a
 * database. The data column gets the most attention: one text column holds JSON objects as they
 * are and other bodies behind a kind prefix. The cases also fix the request type numbers, the
 * default for a row without one, and the local date format.
 */
import { KeptBody } from './KeptBody';
import { LaterSync } from './LaterSync';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { SyncRequestType, syncRequestTypeText } from './SyncRequestType';

describe('LaterSync rows', () => {
  // Month 4 is May, as Date counts months from 0; the one-digit parts show the zero padding in
  // 2026-05-04T09:08:07.006.
  const created = new Date(2026, 4, 4, 9, 8, 7, 6);

  it('writes the row keys in order, with no id and no token', () => {
    const later = new LaterSync('u1', 'https://x/api?a=1', { rating: 4 }, SyncRequestType.patch, created);
    // Object.entries follows insertion order, so a moved, added or missing key fails here.
    expect(Object.entries(later.asMap())).toEqual([
      ['user_id', 'u1'],
      ['url', 'https://x/api?a=1'],
      ['data', '{"rating":4}'],
      ['request_type', 4],
      ['created_at', '2026-05-04T09:08:07.006'],
    ]);
    expect(String(later)).toBe('https://x/api?a=1 for user id: u1');
  });

  it.each<[string, Record<string, string | number | null>, SyncRequestType, object | null]>([
    ['a full row', { id: 3, user_id: 'u1', url: 'u', data: '{"a":1}', request_type: 3, created_at: '2026-05-04T09:08:07.006' }, SyncRequestType.delete, { a: 1 }],
    ['a row without request type', { id: 4, user_id: 'u1', url: 'u', data: null, created_at: '2026-05-04T09:08:07.006' }, SyncRequestType.post, null],
  ])('reads %s', (_name, row, type, data) => {
    const later = LaterSync.fromMap(row);
    // A row with null data gives the text "null" as its body, not an empty one.
    expect([later.id, later.requestType, later.data, later.body]).toEqual([row.id, type, data, JSON.stringify(data)]);
    expect(later.createdAt.getTime()).toBe(created.getTime());
  });

  it.each<[string, string | null, object | null, KeptBody | null, string]>([
    ['a JSON object (as rows always held)', '{"a":1}', { a: 1 }, null, '{"a":1}'],
    ['no data (as rows always held)', null, null, null, 'null'],
    ['a JSON list', 'json:[1,{"a":2}]', null, new KeptBody('json', '[1,{"a":2}]'), '[1,{"a":2}]'],
    ['a JSON text', 'json:"hi"', null, new KeptBody('json', '"hi"'), '"hi"'],
    ['a form text', 'text:a=1&b=x%20y', null, new KeptBody('text', 'a=1&b=x%20y'), 'a=1&b=x%20y'],
    ['an empty text', 'text:', null, new KeptBody('text', ''), ''],
  ])('keeps %s in the data column and sends it again as it was given', (_name, stored, data, kept, body) => {
    const row = { id: 5, user_id: 'u1', url: 'u', data: stored, request_type: 1, created_at: '2026-05-04T09:08:07.006' };
    const later = LaterSync.fromMap(row);
    expect([later.data, later.kept, later.body]).toEqual([data, kept, body]);
    // Decoding cuts the prefix off and encoding puts it back, so a row written again holds the
    // same text.
    expect(later.asMap().data).toBe(stored);
  });

  it('names the request types', () => {
    expect([SyncRequestType.get, SyncRequestType.delete].map(syncRequestTypeText)).toEqual([
      'SyncRequestType.get',
      'SyncRequestType.delete',
    ]);
  });

  it('reads its own dates back and tolerates microseconds', () => {
    expect(parseLocalDateTime(formatLocalDateTime(created)).getTime()).toBe(created.getTime());
    // The digits after the milliseconds are dropped: 006123 reads as 6 ms, the same moment as
    // created.
    expect(parseLocalDateTime('2026-05-04T09:08:07.006123').getTime()).toBe(created.getTime());
  });
});
