import type { FetchFn } from '#/platform/http/HttpClient';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import type { JsonMap } from '#/core/http/jsonTextForm';
import { LaterSync } from './LaterSync';
import { laterSyncOutcome, type LaterSyncOutcome } from './laterSyncOutcome';
import { pushService, type PushService } from './PushService';
import { SyncRequestType } from './SyncRequestType';

export const laterSyncTable = 'later_sync';

/** Where failures of the loop's fetches are written. */
export interface SyncErrorLog {
  error(message: string, tag: string): void;
}

const consoleLog: SyncErrorLog = { error: (message, tag) => console.error(`${tag}: ${message}`) };

// Attempts per queued row in this process; rows are few and a restart starts afresh.
const tries = new Map<number, number>();

/** The queue of requests made offline (table later_sync), and the loop's GET. */
export class SyncHelper extends BaseHelper {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _log: SyncErrorLog = consoleLog,
    /** The fetch of the loop's GETs; else ApiHelper's bound one. */
    private readonly _fetch?: FetchFn,
  ) {
    super(databaseHelper, laterSyncTable);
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
    const id = await this.saveLaterSync(later);
    return new LaterSync(userId, url, data, requestType, later.createdAt, id);
  }

  /** Gives the row id of the new row. */
  saveLaterSync(later: LaterSync): Promise<number> {
    return this.save(later.asMap() as RowMap);
  }

  removeLaterSync(id: number): Promise<boolean> {
    return this.removeRecord(id);
  }

  /** Counts one more attempt of a row and gives the count. */
  static recordTry(id: number): number {
    const count = (tries.get(id) ?? 0) + 1;
    tries.set(id, count);
    return count;
  }

  static triesOf(id: number): number {
    return tries.get(id) ?? 0;
  }

  /**
   * Sends one queued request with the token of the moment and applies the
   * queue rule: the row goes after an answer that is final, and stays, in
   * its place, otherwise (see laterSyncOutcome). Never queues it a second time.
   */
  async resendLater(later: LaterSync, userToken: string, via: PushService = pushService): Promise<LaterSyncOutcome> {
    const response = await via.postData(later.url, later.body, {
      allowForLater: false,
      requestType: later.requestType,
      userId: later.userId,
      userToken,
    });
    const outcome = laterSyncOutcome(response);
    if (later.id !== null) {
      if (outcome === 'delete') {
        await this.removeLaterSync(later.id);
        tries.delete(later.id);
      } else {
        SyncHelper.recordTry(later.id);
      }
    }
    return outcome;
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
