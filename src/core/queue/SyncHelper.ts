import type { HttpTransport } from '#/platform/http/HttpTransport';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import type { JsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { LaterSync } from './LaterSync';
import { laterSyncTableDefinition } from './laterSyncTableDefinition';
import { SyncRequestType } from './SyncRequestType';

/** Where failures of the loop's fetches are written. */
export interface SyncErrorLog {
  error(message: string, tag: string): void;
}

const consoleLog: SyncErrorLog = { error: (message, tag) => processLog.error(tag, message) };

/** The queue of requests made offline (table later_sync), and the loop's GET. */
export class SyncHelper extends BaseHelper {
  constructor(
    databaseHelper: DatabaseHelper,
    /** The fetch of the loop's GETs. */
    private readonly _fetch: HttpTransport,
    private readonly _log: SyncErrorLog = consoleLog,
  ) {
    super(databaseHelper, laterSyncTableDefinition.name);
  }

  /** The user's queued requests in the order they were queued. */
  async getItemsToSync(userId: string): Promise<LaterSync[]> {
    const rows = await this.getRecords([userId], { where: 'user_id', orderBy: 'id ASC' });
    return rows.map((row) => LaterSync.fromMap(row));
  }

  async createAndSaveLater(
    url: string,
    userId: string,
    data: JsonMap | null,
    requestType: SyncRequestType,
  ): Promise<LaterSync> {
    const later = new LaterSync(userId, url, data, requestType, new Date());
    // The row has no id: SQLite gives it the next one, so the queue keeps the order of the writes.
    const id = await this.save(later.asMap() as RowMap);
    return new LaterSync(userId, url, data, requestType, later.createdAt, id);
  }

  removeLaterSync(id: number): Promise<boolean> {
    return this.removeRecord(id);
  }

  /** The decoded JSON of a 200 to 204 answer; nothing for anything else. Never fails. */
  async getRequest(url: string, token?: string | null): Promise<unknown> {
    try {
      const response = await ApiHelper.getData(url, { token: token ?? '', fetch: this._fetch });
      if (response.statusCode > 205) this._log.error(`${response.statusCode}, ${url}`, 'SyncHelper');
      if (response.statusCode >= 200 && response.statusCode <= 204) return JSON.parse(response.body) as unknown;
      return null;
    } catch (error) {
      this._log.error(String(error), 'SyncHelper');
      return null;
    }
  }
}
