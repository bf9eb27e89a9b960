/*
 * Holds a sent message or draft and converts it to and from its database row. The asMap method
 * writes dates as milliseconds and packs the recipients into one text column; fromMap reverses
 * this and throws on numeric columns of the wrong type. Instances are changed through copyWith,
 * which gives a new object.
 */
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { MessageRecipient } from './MessageRecipient';

export interface MivMessagePostedFields {
  /** None or 0 while not stored. */
  id: number | null;
  replyToId: number | null;
  ownerId: string;
  title: string;
  body: string;
  writeDate: Date;
  /** None for a draft. */
  postDate: Date | null;
  recipients: readonly MessageRecipient[];
}

/**
 * A missing value becomes null and a bigint is converted to a number. Anything else that is not a
 * finite number throws with the column's name, so the text "5" is refused, not converted.
 */
function integerOrNull(value: unknown, column: string): number | null {
  if (value === null || value === undefined) return null;
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`posted_messages.${column} is not a number`);
  return n;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A message the user sent, or keeps as a draft (table posted_messages). */
export class MivMessagePosted extends BaseModel implements MivMessagePostedFields {
  static readonly tableName = 'posted_messages';

  readonly id: number | null;
  readonly replyToId: number | null;
  readonly ownerId: string;
  readonly title: string;
  readonly body: string;
  readonly writeDate: Date;
  readonly postDate: Date | null;
  readonly recipients: readonly MessageRecipient[];

  constructor(f: MivMessagePostedFields) {
    super();
    this.id = f.id;
    this.replyToId = f.replyToId;
    this.ownerId = f.ownerId;
    this.title = f.title;
    this.body = f.body;
    this.writeDate = f.writeDate;
    this.postDate = f.postDate;
    this.recipients = f.recipients;
  }

  /**
   * Fields not named in changes are carried over, the id included, so saving the copy of a stored
   * message replaces its row.
   */
  copyWith(changes: Partial<MivMessagePostedFields>): MivMessagePosted {
    return new MivMessagePosted({ ...this, ...changes });
  }

  /**
   * A row: a sent message's post date is read from write_date, post_date
   * only telling it from a draft.
   */
  static fromMap(row: Record<string, unknown>): MivMessagePosted {
    // Both dates of the message come from this column, so a row without it cannot be read.
    const written = integerOrNull(row.write_date, 'write_date');
    if (written === null) throw new TypeError('posted_messages.write_date is missing');
    const writeDate = new Date(written);
    return new MivMessagePosted({
      id: integerOrNull(row.id, 'id'),
      replyToId: integerOrNull(row.re_id, 're_id'),
      ownerId: textOf(row.owner_id),
      title: textOf(row.title),
      body: textOf(row.body),
      writeDate,
      postDate: row.post_date === null || row.post_date === undefined ? null : new Date(written),
      recipients: BaseModel.convertFromMapRecord(textOf(row.recipients)).map((json) => MessageRecipient.fromJson(json)),
    });
  }

  /**
   * With no recipients the column is an empty string. The "|" can separate the pieces because
   * toStoredText escapes any inside them.
   */
  asMap(): ModelMap {
    return {
      id: this.id,
      owner_id: this.ownerId,
      re_id: this.replyToId,
      title: this.title,
      body: this.body,
      write_date: this.writeDate.getTime(),
      post_date: this.postDate ? this.postDate.getTime() : null,
      recipients: this.recipients.map((r) => r.toStoredText()).join('|'),
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof MivMessagePosted && other.id === this.id && other.ownerId === this.ownerId;
  }

  override get hashCode(): number {
    let h = 17;
    const parts = [String(this.id), this.ownerId, this.title, this.body, ...this.recipients.map((r) => String(r.userId))];
    // Math.imul and | 0 keep the value within 32 bits. With id 4 the first step is 17 * 31 + 52,
    // which gives 579.
    for (const part of parts) for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
    return h;
  }

  override toString(): string {
    return `${this.id}: ${this.title}`;
  }
}
