/*
 * Checks that a posted message survives the trip through its database row, with the stress on the
 * joined recipients column and on how post_date is read. Each case builds a draft, turns it into a
 * row, alters the row where needed and reads it back.
 */
import { MessageRecipient } from './MessageRecipient';
import { MivMessagePosted } from './MivMessagePosted';

const written = new Date(2026, 2, 5, 10, 0);
const draft = (recipients: MessageRecipient[]) =>
  new MivMessagePosted({ id: 4, replyToId: 7, ownerId: '1201', title: 'T', body: 'B', writeDate: written, postDate: null, recipients });

describe('MivMessagePosted rows', () => {
  it.each<[string, MessageRecipient[], string]>([
    ['no recipient', [], ''],
    ['two recipients', [new MessageRecipient(1, 'Jan', 'Nowak', 'uczen'), new MessageRecipient(2, 'Zofia', 'Z', 'z')], '{"user_id":1,"name":"Jan","surname":"Nowak","login":"uczen"}|{"user_id":2,"name":"Zofia","surname":"Z","login":"z"}'],
    ['a "|" and a backslash in the texts', [new MessageRecipient(1, 'A|B', 'C\\|', '|'), new MessageRecipient(2, 'D', 'E', 'f')], '{"user_id":1,"name":"A\\u007cB","surname":"C\\\\\\u007c","login":"\\u007c"}|{"user_id":2,"name":"D","surname":"E","login":"f"}'],
  ])('with %s: the recipients text, read back the same', (_name, recipients, text) => {
    const row = draft(recipients).asMap();
    expect(row.recipients).toBe(text);
    const back = MivMessagePosted.fromMap(row);
    // Compares the maps field by field, because equals on recipients looks at the user id alone.
    expect(back.recipients.map((r) => r.asMap())).toEqual(recipients.map((r) => r.asMap()));
  });

  it('reads a row written before "|" was escaped', () => {
    const row = { ...draft([]).asMap(), recipients: '{"user_id":1,"name":"Jan","surname":"Nowak","login":"uczen"}' };
    expect(MivMessagePosted.fromMap(row).recipients[0].displayName).toBe('Jan Nowak');
  });

  // The sent case stores a post_date one day after the write date, so a read that used that column
  // would give a different day.
  it.each<[string, number | null, Date | null]>([
    ['a draft: no post date', null, null],
    ['a sent message: its post date is its write date, whatever post_date holds', written.getTime() + 86_400_000, written],
  ])('%s', (_name, postDate, expected) => {
    const row = { ...draft([]).asMap(), post_date: postDate };
    expect(Object.keys(row)).toEqual(['id', 'owner_id', 're_id', 'title', 'body', 'write_date', 'post_date', 'recipients']);
    expect(MivMessagePosted.fromMap(row).postDate).toEqual(expected);
  });

  it('a recipient whose user id is no integer fails the read', () => {
    const row = { ...draft([]).asMap(), recipients: '{"user_id":"1","name":"J","surname":"N","login":"u"}' };
    expect(() => MivMessagePosted.fromMap(row)).toThrow(TypeError);
  });
});
