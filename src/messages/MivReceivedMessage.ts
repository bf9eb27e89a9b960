/*
 * Holds one received message and converts it between the endpoint's JSON item, a typed object and
 * a row of received_messages. fromJson passes each key through field, which throws at the first
 * misfit. fromMap is looser with texts, which textOf turns into strings, while integerOf still
 * throws for ids and times that are not numbers. asMap writes what fromMap reads back: times as
 * epoch milliseconds, is_read as 1 or 0. The fields are readonly, so a change goes through
 * copyWith, which builds a new object.
 */
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { parseIsoDateTime } from '#/core/utils/parseIsoDateTime';

export interface MivReceivedMessageFields {
  id: number;
  messageUserId: number;
  senderId: number;
  ownerId: string;
  title: string;
  body: string;
  senderLogin: string;
  senderName: string;
  senderSurname: string;
  readTime: Date | null;
  sendTime: Date;
  isRead: boolean;
}

/**
 * 'string' and 'boolean' double as typeof results, which lets field compare them directly; the
 * other two kinds need a branch of their own there.
 */
type Kind = 'integer' | 'string' | 'boolean' | 'nullable string';

function field(item: Record<string, unknown>, key: string, kind: Kind): unknown {
  // An absent key stops here, while a key holding null goes on to the kind check, where only
  // 'nullable string' accepts it.
  if (!(key in item)) throw new TypeError(`message item without "${key}"`);
  const value = item[key];
  // For 'integer', 7 fits while 7.5 and '7' do not; nothing is converted, so a number sent as text
  // is an error.
  const fits =
    kind === 'integer'
      ? typeof value === 'number' && Number.isInteger(value)
      : kind === 'nullable string'
        ? value === null || typeof value === 'string'
        : typeof value === kind;
  if (!fits) throw new TypeError(`message item: "${key}" is not a ${kind}`);
  return value;
}

function integerOf(value: unknown, column: string): number {
  // A driver may hand integers over as bigint; Number() keeps them exact up to 2^53 - 1. NULL, a
  // text or NaN then throws, with the column named in the message.
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`received_messages.${column} is not a number`);
  return n;
}

/**
 * A NULL text column reads as '', and an owner_id that comes back as the number 1202 reads as
 * '1202'.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A message that the platform delivered to a local user (table received_messages). */
export class MivReceivedMessage extends BaseModel implements MivReceivedMessageFields {
  static readonly tableName = 'received_messages';

  readonly id: number;
  readonly messageUserId: number;
  readonly senderId: number;
  readonly ownerId: string;
  readonly title: string;
  readonly body: string;
  readonly senderLogin: string;
  readonly senderName: string;
  readonly senderSurname: string;
  readonly readTime: Date | null;
  readonly sendTime: Date;
  readonly isRead: boolean;

  /**
   * The Date objects are kept by reference, not cloned, so a message and its copies share them;
   * calling setTime on one would change both.
   */
  constructor(f: MivReceivedMessageFields) {
    super();
    this.id = f.id;
    this.messageUserId = f.messageUserId;
    this.senderId = f.senderId;
    this.ownerId = f.ownerId;
    this.title = f.title;
    this.body = f.body;
    this.senderLogin = f.senderLogin;
    this.senderName = f.senderName;
    this.senderSurname = f.senderSurname;
    this.readTime = f.readTime;
    this.sendTime = f.sendTime;
    this.isRead = f.isRead;
  }

  copyWith(changes: Partial<MivReceivedMessageFields>): MivReceivedMessage {
    // The spread takes the instance's own fields, and the changes come last so that they win. A
    // key given as null or undefined still overrides: { readTime: null } clears the read time.
    return new MivReceivedMessage({ ...this, ...changes });
  }

  /**
   * An item of the received messages endpoint. Strict: every key must be
   * there with its JSON type, and the times must be ISO-8601 texts; anything
   * else throws, and the caller skips the item.
   */
  static fromJson(item: unknown, ownerId: string): MivReceivedMessage {
    // typeof gives 'object' for null and for arrays too, so both need their own test before the
    // cast.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('message item is not an object');
    const o = item as Record<string, unknown>;
    const read = field(o, 'readtimestamp', 'nullable string') as string | null;
    return new MivReceivedMessage({
      id: field(o, 'message_message_id', 'integer') as number,
      messageUserId: field(o, 'message_user_id', 'integer') as number,
      title: field(o, 'message_title', 'string') as string,
      body: field(o, 'message_body', 'string') as string,
      senderId: field(o, 'user_id', 'integer') as number,
      senderLogin: field(o, 'user_login', 'string') as string,
      senderName: field(o, 'user_name', 'string') as string,
      senderSurname: field(o, 'user_surname', 'string') as string,
      readTime: read === null ? null : parseIsoDateTime(read),
      sendTime: parseIsoDateTime(field(o, 'sendtimestamp', 'string') as string),
      isRead: field(o, 'is_read', 'boolean') as boolean,
      ownerId,
    });
  }

  /** A row of received_messages; read only when is_read is 1. */
  static fromMap(row: Record<string, unknown>): MivReceivedMessage {
    // Tested against null and undefined rather than for truth, because a stored 0 is a valid time,
    // the start of 1970.
    const read = row.readtimestamp;
    return new MivReceivedMessage({
      id: integerOf(row.id, 'id'),
      messageUserId: integerOf(row.message_user_id, 'message_user_id'),
      senderId: integerOf(row.user_id, 'user_id'),
      ownerId: textOf(row.owner_id),
      title: textOf(row.message_title),
      body: textOf(row.message_body),
      senderLogin: textOf(row.user_login),
      senderName: textOf(row.user_name),
      senderSurname: textOf(row.user_surname),
      readTime: read === null || read === undefined ? null : new Date(integerOf(read, 'readtimestamp')),
      sendTime: new Date(integerOf(row.sendtimestamp, 'sendtimestamp')),
      isRead: row.is_read === 1 || row.is_read === 1n,
    });
  }

  asMap(): ModelMap {
    // The keys are column names and must match those fromMap reads. The truth test on readTime is
    // enough for NULL, since a Date object is truthy even at 0 milliseconds.
    return {
      id: this.id,
      message_user_id: this.messageUserId,
      message_body: this.body,
      message_title: this.title,
      owner_id: this.ownerId,
      user_id: this.senderId,
      user_login: this.senderLogin,
      user_name: this.senderName,
      user_surname: this.senderSurname,
      sendtimestamp: this.sendTime.getTime(),
      readtimestamp: this.readTime ? this.readTime.getTime() : null,
      is_read: this.isRead ? 1 : 0,
    };
  }

  /** The same message of the same owner in the same read state. */
  override equals(other: unknown): boolean {
    return other instanceof MivReceivedMessage && other.id === this.id && other.ownerId === this.ownerId && other.isRead === this.isRead;
  }

  override get hashCode(): number {
    // Each character takes h to h * 31 + code: for the id 1, whose text "1" has code 49, 17
    // becomes 17 * 31 + 49 = 576. Math.imul and "| 0" keep the value a signed 32-bit integer, so
    // it may be negative but never grows past exact arithmetic.
    let h = 17;
    for (const part of [String(this.id), this.ownerId, String(this.senderId)]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
    }
    return h;
  }
}
