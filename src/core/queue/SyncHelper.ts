import type { HttpTransport } from '#/platform/http/HttpTransport';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import { sendWithRenewal } from '#/core/http/sendWithRenewal';
import type { TokenRenewer } from '#/core/http/TokenRenewer';
import type { JsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { KeptBody } from './KeptBody';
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
    /** Renews a token that a GET of the loop was refused with. */
    private readonly _renewer: TokenRenewer | null = null,
  ) {
    super(databaseHelper, laterSyncTableDefinition.name);
  }

  /** The user's queued requests in the order they were queued. */
  async getItemsToSync(userId: string): Promise<LaterSync[]> {
    const rows = await this.getRecords([userId], { where: 'user_id', orderBy: 'id ASC' });
    return rows.map((row) => LaterSync.fromMap(row));
  }

  /** The user has at least one queued request (one row read at most). */
  async hasItemsToSync(userId: string): Promise<boolean> {
    return (await this.getRecord(userId, { where: 'user_id' })) !== null;
  }

  /** Queues a request whose body is a JSON object (or none), or a body kept as it was given. */
  async createAndSaveLater(
    url: string,
    userId: string,
    data: JsonMap | KeptBody | null,
    requestType: SyncRequestType,
  ): Promise<LaterSync> {
    const kept = data instanceof KeptBody ? data : null;
    const map = data instanceof KeptBody ? null : data;
    const later = new LaterSync(userId, url, map, requestType, new Date(), null, kept);
    // The row has no id: SQLite gives it the next one, so the queue keeps the order of the writes.
    const id = await this.save(later.asMap() as RowMap);
    return new LaterSync(userId, url, map, requestType, later.createdAt, id, kept);
  }

  removeLaterSync(id: number): Promise<boolean> {
    return this.removeRecord(id);
  }

  /**
   * The decoded JSON of a 200 to 204 answer; nothing for anything else. Never
   * fails. With the user's id, a 401 renews his token once and asks again.
   */
  async getRequest(url: string, token?: string | null, userId?: string | null): Promise<unknown> {
    try {
      const response = await sendWithRenewal((t) => ApiHelper.getData(url, { token: t, fetch: this._fetch }), token ?? '', {
        renewer: this._renewer,
        userId,
      });
      if (response.statusCode > 205) this._log.error(`${response.statusCode}, ${url}`, 'SyncHelper');
      if (response.statusCode >= 200 && response.statusCode <= 204) return JSON.parse(response.body) as unknown;
      return null;
    } catch (error) {
      this._log.error(String(error), 'SyncHelper');
      return null;
    }
  }
}
