import type { HttpTransport } from '#/platform/http/HttpTransport';
import type { Platform } from '#/platform/Platform';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper, type RequestBody } from '#/core/http/ApiHelper';
import type { HttpResponse } from '#/core/http/HttpResponse';
import { isJsonMap, type JsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { failedOnTheWay } from './failedOnTheWay';
import { SyncHelper } from './SyncHelper';
import { SyncRequestType } from './SyncRequestType';

/** What the write path uses of the platform. */
export type PushPlatform = Pick<Platform, 'connectivity' | 'fetch'>;

export interface PostDataOptions {
  /** Offline or after a failure on the way, keep the request in the queue (only with a `userId`). */
  allowForLater?: boolean;
  /** The method; `post` when none is given. */
  requestType?: SyncRequestType | null;
  userId?: string | null;
  userToken?: string | null;
  /** The fetch for this call; else the platform's. */
  fetch?: HttpTransport;
}

/** What a queued request keeps as its data: a non-empty JSON object, else nothing. */
export function queuedDataOf(body: RequestBody): JsonMap | null {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch (error) {
      processLog.debug('PushService', 'queued body is not JSON', error);
      return null;
    }
  }
  return isJsonMap(value) && Object.keys(value).length > 0 ? value : null;
}

/**
 * The write path. Online it sends with the named method. A write that
 * cannot be sent now (offline) or that fails on the way (network failure,
 * time-out, 5xx) is kept for the user in table later_sync when the caller
 * allows it, and the caller gets nothing: a result of nothing means the
 * write was not taken now, and the loop sends it later.
 */
export class PushService {
  private readonly _queue: SyncHelper;

  /** The platform's connectivity and fetch; the queue in the given database. */
  constructor(
    private readonly _platform: PushPlatform,
    databaseHelper: DatabaseHelper,
  ) {
    this._queue = new SyncHelper(databaseHelper, _platform.fetch);
  }

  async postData(
    url: string,
    body: RequestBody,
    { allowForLater = true, requestType = null, userId = null, userToken = null, fetch }: PostDataOptions = {},
  ): Promise<HttpResponse | null> {
    const platform = this._platform;
    let kind: string;
    try {
      kind = await platform.connectivity.current();
    } catch (error) {
      // Unknown is tried as online: a failed send is then queued like an offline one, or answered.
      processLog.warning('PushService', 'no connectivity answer', error);
      kind = 'other';
    }
    const queueable = allowForLater && !!userId;
    if (kind === 'none') {
      if (queueable) await this._keepForLater(url, body, userId, requestType);
      return null;
    }
    const response = await PushService._send(url, body, requestType, userToken ?? '', fetch ?? platform.fetch);
    if (queueable && failedOnTheWay(response)) {
      await this._keepForLater(url, body, userId, requestType);
      return null;
    }
    return response;
  }

  private async _keepForLater(url: string, body: RequestBody, userId: string, requestType: SyncRequestType | null): Promise<void> {
    const data = queuedDataOf(body);
    try {
      // Awaited, so that writes queued one after the other keep their order.
      await this._queue.createAndSaveLater(url, userId, data, requestType ?? SyncRequestType.post);
    } catch (error) {
      processLog.warning('PushService', `could not queue the request ${url}`, error);
    }
  }

  private static _send(
    url: string,
    body: RequestBody,
    requestType: SyncRequestType | null,
    token: string,
    fetch: HttpTransport,
  ): Promise<HttpResponse> {
    switch (requestType) {
      case SyncRequestType.get:
        return ApiHelper.getData(url, { token, fetch });
      case SyncRequestType.patch:
        return ApiHelper.patchData(body, token, url, { fetch });
      case SyncRequestType.put:
        return ApiHelper.putData(body, token, url, { fetch });
      case SyncRequestType.delete:
        return ApiHelper.deleteData(body, token, url, { fetch });
      default:
        return ApiHelper.postData(body, url, { token, fetch });
    }
  }
}
