import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import type { SqlRow } from '#/platform/database/Database';
import type { JsonMap } from '#/core/http/jsonTextForm';
import { KeptBody } from './KeptBody';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { syncRequestTypeFromIndex, SyncRequestType } from './SyncRequestType';

/** One request kept in table later_sync. It holds no token: it is sent with the token of the moment. */
export class LaterSync extends BaseModel {
  constructor(
    readonly userId: string,
    readonly url: string,
    /** The body when it is a JSON object or a map of fields (sent again as JSON). */
    readonly data: JsonMap | null,
    readonly requestType: SyncRequestType,
    readonly createdAt: Date,
    /** The row id; null until the row has been written. */
    readonly id: number | null = null,
    /** Any other body, kept as it was given (then `data` is null). */
    readonly kept: KeptBody | null = null,
  ) {
    super();
  }

  /** No "id": SQLite gives each new row the next one, so two equal requests make two rows. */
  asMap(): ModelMap {
    return {
      user_id: this.userId,
      url: this.url,
      data: this.kept ? this.kept.encode() : this.data === null ? null : JSON.stringify(this.data),
      request_type: this.requestType,
      created_at: formatLocalDateTime(this.createdAt),
    };
  }

  static fromMap(row: SqlRow): LaterSync {
    const stored = typeof row.data === 'string' ? row.data : null;
    const kept = stored === null ? null : KeptBody.decode(stored);
    const data = stored === null || kept ? null : BaseModel.getJsonFrom(stored);
    return new LaterSync(
      String(row.user_id ?? ''),
      String(row.url ?? ''),
      data,
      syncRequestTypeFromIndex(row.request_type),
      parseLocalDateTime(String(row.created_at ?? '')),
      typeof row.id === 'number' ? row.id : null,
      kept,
    );
  }

  /** The body as it is sent again: a kept body as given, else the JSON text of the data ("null" without data). */
  get body(): string {
    return this.kept ? this.kept.text : JSON.stringify(this.data);
  }

  override toString(): string {
    return `${this.url} for user id: ${this.userId}`;
  }
}
