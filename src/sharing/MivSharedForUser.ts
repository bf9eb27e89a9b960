import { MivReadStats } from '#/catalogue/MivReadStats';
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { formatLocalDateTime } from '#/core/queue/localDateTime';
import type { MivShare } from './MivShare';

export interface MivSharedForUserFields {
  id: string;
  userId: string;
  share: MivShare;
  createdAt: Date;
  showAnswers: boolean;
  acceptedAt?: Date | null;
  readStats?: MivReadStats | null;
  schoolId?: number | null;
  deleted?: boolean | null;
  opened?: boolean | null;
}

/** A row's value as a text: an id column of another type must not end the read. */
function idText(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError(`"${key}" is not a text: ${String(value)}`);
}

/** The signed-in user's entry for a share made to him (table "shared_for_user"), keyed by the share id. */
export class MivSharedForUser extends BaseModel {
  static readonly tableName = 'shared_for_user';

  readonly id: string;
  readonly userId: string;
  readonly share: MivShare;
  readonly acceptedAt: Date | null;
  /** When the entry first appeared on this device. */
  readonly createdAt: Date;
  readonly showAnswers: boolean;
  readonly readStats: MivReadStats | null;
  /** The school it was fetched for; none counts as 0. */
  readonly schoolId: number | null;
  readonly deleted: boolean | null;
  readonly opened: boolean | null;

  constructor(fields: MivSharedForUserFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.share = fields.share;
    this.createdAt = fields.createdAt;
    this.showAnswers = fields.showAnswers;
    this.acceptedAt = fields.acceptedAt ?? null;
    this.readStats = fields.readStats ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.deleted = fields.deleted ?? null;
    this.opened = fields.opened ?? null;
  }

  /** A shared_for_user row with its share, which the caller read. */
  static fromMap(row: Readonly<Record<string, unknown>>, share: MivShare): MivSharedForUser {
    const readStats = row.read_stats === undefined || row.read_stats === null ? null : BaseModel.getJsonFrom(row.read_stats);
    if (row.read_stats != null && !readStats) throw new TypeError(`"read_stats" is not a JSON object: ${String(row.read_stats)}`);
    return new MivSharedForUser({
      id: idText(row, 'id'),
      userId: idText(row, 'user_id'),
      share,
      showAnswers: row.show_answers === 1,
      acceptedAt: readJson.dateTimeOrNull(row, 'accepted_at'),
      createdAt: readJson.dateTimeOrNull(row, 'created_at') ?? new Date(),
      readStats: readStats ? MivReadStats.fromJson(readStats) : null,
      schoolId: readJson.integerOrNull(row, 'school_id'),
      deleted: BaseModel.convertToBool(row.deleted),
      opened: BaseModel.convertToBool(row.opened),
    });
  }

  /** The shared_for_user row; "user_result" is reserved and stays NULL. */
  asMap(): ModelMap {
    return {
      id: this.id,
      user_id: this.userId,
      share: this.share.id,
      accepted_at: this.acceptedAt ? this.acceptedAt.toISOString() : null,
      show_answers: this.showAnswers ? 1 : 0,
      // The device's own local form: the column's text order is the time order.
      created_at: formatLocalDateTime(this.createdAt),
      read_stats: this.readStats ? JSON.stringify(this.readStats.asMap()) : null,
      school_id: this.schoolId ?? 0,
      deleted: this.deleted === true ? 1 : 0,
      opened: this.opened === true ? 1 : 0,
    };
  }

  /** Same user, same share and the same read statistics (both none, or equal counts). */
  override equals(other: unknown): boolean {
    if (!(other instanceof MivSharedForUser) || other.userId !== this.userId || other.share.id !== this.share.id) return false;
    return this.readStats === null ? other.readStats === null : this.readStats.equals(other.readStats);
  }

  override get hashCode(): number {
    return textHash(this.id) ^ this.share.hashCode ^ textHash(this.userId);
  }
}
