import { AppUtils } from '#/core/utils/AppUtils';
import { MessageRecipient } from '#/messages/MessageRecipient';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import type { MivReceivedMessage } from '#/messages/MivReceivedMessage';

export interface NewMessageDataOptions {
  /** The draft being edited. */
  message?: MivMessagePosted;
  reBody?: string;
  reTitle?: string;
  reId?: number;
  recipients?: readonly MessageRecipient[];
}

/** The working record of the message editor, shared by all of its steps. */
export class NewMessageData {
  readonly draft: MivMessagePosted | undefined;
  /** The stored row; 0 until a draft is saved. */
  id: number;
  replyToId: number | undefined;
  readonly ownerId: string;
  readonly recipients: MessageRecipient[];
  title: string;
  body: string;
  readonly reTitle: string | undefined;
  readonly reBody: string | undefined;
  includeReply = false;
  savingDraft = false;

  constructor(ownerId: string, { message, reBody, reTitle, reId = 0, recipients }: NewMessageDataOptions = {}) {
    this.draft = message;
    this.id = message?.id ?? 0;
    this.replyToId = reId;
    this.ownerId = ownerId;
    this.recipients = message ? [...message.recipients] : recipients ? [...recipients] : [];
    this.title = message?.title ?? '';
    this.body = message?.body ?? '';
    this.reTitle = reTitle;
    this.reBody = reBody;
  }

  /** A reply to a received message, addressed to its sender. */
  static replyTo(message: MivReceivedMessage): NewMessageData {
    return new NewMessageData(message.ownerId, {
      reTitle: message.title,
      reBody: message.body,
      reId: message.id,
      recipients: [new MessageRecipient(message.senderId, message.senderName, message.senderSurname, message.senderLogin)],
    });
  }

  /** A draft opened again, with the message it answers when that is still stored. */
  static ofDraft(ownerId: string, draft: MivMessagePosted, answered: MivReceivedMessage | null): NewMessageData {
    const reply = answered && answered.id !== 0 ? answered : null;
    return new NewMessageData(ownerId, {
      message: draft,
      reBody: reply?.body,
      reTitle: reply?.title,
      reId: reply?.id,
    });
  }

  get isRecipientsReady(): boolean {
    return this.recipients.length > 0;
  }

  get canSendMessage(): boolean {
    return this.title.length > 2 && this.body.length > 2 && this.recipients.length > 0;
  }

  getFormattedReBody(): string {
    return `\n---\n${this.reBody ?? ''}`;
  }

  /**
   * The message to save or send. A draft never carries the quote, so that
   * sending it later does not quote twice. The write date is the instant of
   * writing: the lists show it in local time.
   */
  getMessage(): MivMessagePosted {
    const quote = this.includeReply && !this.savingDraft ? AppUtils.replaceLineBreaks(this.getFormattedReBody(), true) : '';
    return new MivMessagePosted({
      id: this.id,
      title: this.title,
      body: this.body + quote,
      writeDate: new Date(),
      postDate: null,
      recipients: [...this.recipients],
      ownerId: this.ownerId,
      replyToId: this.replyToId || this.draft?.replyToId || null,
    });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setBody(body: string): void {
    this.body = body;
  }

  /** The row a draft was saved to. */
  setId(id: number): void {
    this.id = id;
  }

  setSavingDraft(saving: boolean): void {
    this.savingDraft = saving;
  }

  toggleIncludeReply(): boolean {
    this.includeReply = !this.includeReply;
    return this.includeReply;
  }

  /** A reply whose title was emptied gets "Re: " and the answered title back. */
  refillReplyTitle(): string {
    if (this.title === '' && this.reTitle) this.title = `Re: ${AppUtils.removeHtmlTags(this.reTitle)}`;
    return this.title;
  }

  toggleRecipient(recipient: MessageRecipient): void {
    const at = this.recipients.findIndex((r) => r.equals(recipient));
    if (at >= 0) this.recipients.splice(at, 1);
    else this.recipients.push(recipient);
  }
}
