/*
 * Checks the message editor's working record without any screen: when it may be sent, what
 * getMessage builds from it, and how a reply, a reopened draft and a new message fill it. Most
 * cases set the fields directly and then read a getter or the built message. The reply-to id gets
 * the closest look, since it can come from the answered message or from the draft.
 */
import { MessageRecipient } from '#/messages/MessageRecipient';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { messageItem } from '#/messages/testing/messageJson';
import { NewMessageData } from './NewMessageData';

const pupil = new MessageRecipient(7, 'Jan', 'Nowak', 'jnowak');

/**
 * The changes are spread last, so they win over these defaults. The default reply-to id, 44,
 * differs from the ids the tests pass themselves, which shows where a result came from.
 */
const draft = (changes: Partial<ConstructorParameters<typeof MivMessagePosted>[0]> = {}) =>
  new MivMessagePosted({
    id: 12,
    replyToId: 44,
    ownerId: 'u1',
    title: 'Szkic',
    body: 'Treść',
    writeDate: new Date(0),
    postDate: null,
    recipients: [pupil],
    ...changes,
  });

describe('NewMessageData', () => {
  it.each([
    ['3/3/1', 'abc', 'def', [pupil], true],
    ['a 2-character title', 'ab', 'def', [pupil], false],
    ['a 2-character body', 'abc', 'de', [pupil], false],
    ['no recipient', 'abc', 'def', [], false],
  ])('canSendMessage with %s', (_, title, body, recipients, expected) => {
    const data = new NewMessageData('u1', { recipients });
    data.title = title;
    data.body = body;
    expect(data.canSendMessage).toBe(expected);
    expect(data.isRecipientsReady).toBe(recipients.length > 0);
  });

  it.each([
    ['without the flag', false, false, 'Odp'],
    ['with the flag', true, false, 'Odp<br>---<br>line 1<br>line 2'],
    ['with the flag while saving a draft', true, true, 'Odp'],
  ])('getMessage %s', (_, includeReply, savingDraft, body) => {
    // The quote is "\n---\n" plus reBody, with its line breaks turned into <br>. It is added when
    // includeReply is set and savingDraft is not, so the third case gives the bare body.
    const data = new NewMessageData('u1', { reBody: 'line 1\nline 2', reTitle: 'T', reId: 5, recipients: [pupil] });
    data.body = 'Odp';
    data.includeReply = includeReply;
    data.savingDraft = savingDraft;
    const message = data.getMessage();
    expect(message.body).toBe(body);
    expect(message.replyToId).toBe(5);
    expect(message.postDate).toBeNull();
  });

  it('getMessage writes the current instant, not one two hours back', () => {
    const before = Date.now();
    const written = new NewMessageData('u1').getMessage().writeDate.getTime();
    expect(written).toBeGreaterThanOrEqual(before);
    expect(written).toBeLessThanOrEqual(Date.now());
  });

  it('the reply-to id falls back to the draft\'s', () => {
    // reId defaults to 0, which is falsy, so the draft's 44 is used; a reId of 9 wins over it, and
    // with neither the result is null.
    expect(new NewMessageData('u1', { message: draft() }).getMessage().replyToId).toBe(44);
    expect(new NewMessageData('u1', { message: draft(), reId: 9 }).getMessage().replyToId).toBe(9);
    expect(new NewMessageData('u1').getMessage().replyToId).toBeNull();
  });

  it('toggleRecipient compares by user id', () => {
    const data = new NewMessageData('u1');
    data.toggleRecipient(pupil);
    data.toggleRecipient(new MessageRecipient(8, 'A', 'B', 'c'));
    // The recipients go from [7] to [7, 8] to [8]: the third toggle has another name but the same
    // user id, so it removes the pupil.
    data.toggleRecipient(new MessageRecipient(7, 'other', 'name', 'x'));
    expect(data.recipients.map((r) => r.userId)).toEqual([8]);
  });

  describe('the three places that build it', () => {
    const received = MivReceivedMessage.fromJson(messageItem(31), 'owner-9');

    it('a reply: the message\'s owner, its title, body and id, the sender alone', () => {
      const data = NewMessageData.replyTo(received);
      expect([data.ownerId, data.reTitle, data.reBody, data.replyToId, data.id]).toEqual(['owner-9', received.title, received.body, 31, 0]);
      expect(data.recipients).toEqual([new MessageRecipient(880121, 'Anna', 'Kowalska', 'nauczyciel')]);
      expect(data.recipients[0].login).toBe('nauczyciel');
    });

    it('a draft: its id, title, body and a copy of its recipients', () => {
      const d = draft();
      const data = NewMessageData.ofDraft('u1', d, received);
      expect([data.id, data.title, data.body, data.reTitle, data.replyToId]).toEqual([12, 'Szkic', 'Treść', received.title, 31]);
      // The toggle removes the pupil from the record's own array; the draft would lose him too if
      // the array were shared.
      data.toggleRecipient(pupil);
      expect(d.recipients).toHaveLength(1);
    });

    it.each([
      ['no longer stored', null],
      ['with id 0', received.copyWith({ id: 0 })],
    ])('a draft whose answered message is %s has no reply data', (_, answered) => {
      const data = NewMessageData.ofDraft('u1', draft(), answered);
      // An absent reId becomes 0 through the constructor's default, hence 0 and not undefined
      // here. getMessage then falls back to the draft's 44.
      expect([data.reTitle, data.reBody, data.replyToId]).toEqual([undefined, undefined, 0]);
      expect(data.getMessage().replyToId).toBe(44);
    });

    it('a new message: empty', () => {
      const data = new NewMessageData('u1');
      expect([data.id, data.title, data.body, data.recipients, data.includeReply]).toEqual([0, '', '', [], false]);
    });
  });
});
