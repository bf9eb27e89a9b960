/*
 * Defines one in-app notification and its translation to and from a table row. `asMap` turns dates
 * into local text and an absent school into 0, and `fromMap` parses them back, refusing an unknown
 * type. The trip is not fully symmetric: a numeric record id returns as text and an absent school
 * as 0.
 */
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { formatLocalDateTime } from '#/core/queue/localDateTime';
import { parseIsoDateTime } from '#/core/utils/parseIsoDateTime';
import { NotificationType, notificationTypeText } from './NotificationType';

export interface LocalNotificationFields {
  id: number;
  ownerId: string;
  recordId: string | number;
  type: NotificationType;
  notifDate: Date;
  readDate?: Date | null;
  /** Absent for messages; stored as 0. */
  schoolId?: number | null;
}

const dateText = (date: Date) => formatLocalDateTime(date);

/** An in-app notification of a received message or a new share (table "notifications"). */
export class LocalNotification extends BaseModel {
  static readonly tableName = 'notifications';

  /**
   * The order matters to an INSERT that names no columns, since its values are matched by
   * position.
   */
  static readonly columns: readonly string[] = [
    'id INTEGER PRIMARY KEY',
    'owner_id TEXT NOT NULL',
    'record_id TEXT',
    'type INTEGER NOT NULL',
    'notif_date TEXT NOT NULL',
    'read_date TEXT',
    'school_id INTEGER NOT NULL',
  ];

  readonly id: number;
  readonly ownerId: string;
  /** A message id (an integer made in memory, its text once read back) or a share id. */
  readonly recordId: string | number;
  readonly type: NotificationType;
  readonly notifDate: Date;
  /** None while unread. */
  readonly readDate: Date | null;
  readonly schoolId: number | null;

  constructor(fields: LocalNotificationFields) {
    super();
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.recordId = fields.recordId;
    this.type = fields.type;
    this.notifDate = fields.notifDate;
    // Undefined and null both become null, so unread can be tested with `=== null` alone.
    this.readDate = fields.readDate ?? null;
    this.schoolId = fields.schoolId ?? null;
  }

  static createTable(): string {
    return `CREATE TABLE ${LocalNotification.tableName} (${LocalNotification.columns.join(', ')})`;
  }

  /** A notifications row; a NULL record id reads as the empty text. */
  static fromMap(row: Readonly<Record<string, unknown>>): LocalNotification {
    const type = readJson.integer(row, 'type');
    // Refused here because the cast below checks nothing at run time: a row of unknown type would
    // otherwise pass as a valid notification.
    if (NotificationType[type] === undefined) throw new TypeError(`"type" is not a notification type: ${type}`);
    const recordId = row.record_id;
    return new LocalNotification({
      id: readJson.integer(row, 'id'),
      ownerId: readJson.text(row, 'owner_id'),
      recordId: recordId === null || recordId === undefined ? '' : typeof recordId === 'string' ? recordId : String(recordId),
      type: type as NotificationType,
      notifDate: parseIsoDateTime(readJson.text(row, 'notif_date')),
      readDate: row.read_date === null || row.read_date === undefined ? null : parseIsoDateTime(readJson.text(row, 'read_date')),
      schoolId: readJson.integerOrNull(row, 'school_id'),
    });
  }

  /** The row; `newReadDate` is written in place of the held read date. */
  asMap({ newReadDate }: { newReadDate?: Date } = {}): ModelMap {
    // Leaving out `newReadDate` keeps the held date, so this option can set a read date but not
    // clear one.
    const readDate = newReadDate ?? this.readDate;
    return {
      id: this.id,
      type: this.type,
      owner_id: this.ownerId,
      record_id: this.recordId,
      notif_date: dateText(this.notifDate),
      read_date: readDate ? dateText(readDate) : null,
      school_id: this.schoolId ?? 0,
    };
  }

  /**
   * Record ids are compared strictly, so a message held with 42 does not equal its copy read back
   * with "42". Owner, type and dates play no part.
   */
  override equals(other: unknown): boolean {
    return other instanceof LocalNotification && other.id === this.id && other.recordId === this.recordId;
  }

  /**
   * Equal notifications share an id, so they also share this value.
   */
  override get hashCode(): number {
    return this.id;
  }

  override toString(): string {
    return `${this.id}: ${notificationTypeText(this.type)}. RecordId ${this.recordId}`;
  }
}
