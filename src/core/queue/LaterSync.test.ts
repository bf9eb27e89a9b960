import { LaterSync } from './LaterSync';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { SyncRequestType, syncRequestTypeText } from './SyncRequestType';

describe('LaterSync rows', () => {
  const created = new Date(2026, 4, 4, 9, 8, 7, 6);

  it('writes the row keys in order, with no id and no token', () => {
    const later = new LaterSync('u1', 'https://x/api?a=1', { rating: 4 }, SyncRequestType.patch, created);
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
    expect([later.id, later.requestType, later.data, later.body]).toEqual([row.id, type, data, JSON.stringify(data)]);
    expect(later.createdAt.getTime()).toBe(created.getTime());
  });

  it('names the request types', () => {
    expect([SyncRequestType.get, SyncRequestType.delete].map(syncRequestTypeText)).toEqual([
      'SyncRequestType.get',
      'SyncRequestType.delete',
    ]);
  });

  it('reads its own dates back and tolerates microseconds', () => {
    expect(parseLocalDateTime(formatLocalDateTime(created)).getTime()).toBe(created.getTime());
    expect(parseLocalDateTime('2026-05-04T09:08:07.006123').getTime()).toBe(created.getTime());
  });
});
