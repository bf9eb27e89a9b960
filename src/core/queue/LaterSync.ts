import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import type { SqlRow } from '#/platform/database/Database';
import type { JsonMap } from '#/core/http/jsonTextForm';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { syncRequestTypeFromIndex, SyncRequestType } from './SyncRequestType';

/** One request kept in table later_sync. It holds no token: it is sent with the token of the moment. */
export class LaterSync extends BaseModel {
  constructor(
    readonly userId: string,
    readonly url: string,
    readonly data: JsonMap | null,
    readonly requestType: SyncRequestType,
    readonly createdAt: Date,
    /** The row id; null until the row has been written. */
    readonly id: number | null = null,
  ) {
    super();
  }

  /** No "id": SQLite gives each new row the next one, so two equal requests make two rows. */
  asMap(): ModelMap {
    return {
      user_id: this.userId,
      url: this.url,
      data: this.data === null ? null : JSON.stringify(this.data),
      request_type: this.requestType,
      created_at: formatLocalDateTime(this.createdAt),
    };
  }

  static fromMap(row: SqlRow): LaterSync {
    const data = typeof row.data === 'string' ? BaseModel.getJsonFrom(row.data) : null;
    return new LaterSync(
      String(row.user_id ?? ''),
      String(row.url ?? ''),
      data,
      syncRequestTypeFromIndex(row.request_type),
      parseLocalDateTime(String(row.created_at ?? '')),
      typeof row.id === 'number' ? row.id : null,
    );
  }

  /** The body as it is sent again: the JSON text of the data ("null" without data). */
  get body(): string {
    return JSON.stringify(this.data);
  }

  override toString(): string {
    return `${this.url} for user id: ${this.userId}`;
  }
}
