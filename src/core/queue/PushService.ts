import type { HttpTransport } from '#/platform/http/HttpTransport';
import type { Platform } from '#/platform/Platform';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper, type RequestBody } from '#/core/http/ApiHelper';
import { HttpResponse } from '#/core/http/HttpResponse';
import { sendWithRenewal } from '#/core/http/sendWithRenewal';
import type { TokenRenewer } from '#/core/http/TokenRenewer';
import { isJsonMap, type JsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { failedOnTheWay } from './failedOnTheWay';
import { KeptBody } from './KeptBody';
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

/**
 * What the queue keeps of a body: a JSON object or a map of fields as its
 * object (sent again as JSON), any other text as it was given (a JSON list,
 * a JSON text, a form text), nothing for no body.
 */
export function queuedBodyOf(body: RequestBody): JsonMap | KeptBody | null {
  if (body === null || body === undefined) return null;
  if (typeof body !== 'string') return { ...body };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return KeptBody.of(body, false);
  }
  return isJsonMap(value) ? value : KeptBody.of(body, true);
}

/**
 * The write path. Online it sends with the named method. A write that
 * cannot be sent now (offline) or that fails on the way (network failure,
 * time-out, 5xx) is kept for the user in table later_sync when the caller
 * allows it, and the caller gets nothing: a result of nothing means the
 * write was not taken now, and the loop sends it later. A write the queue
 * cannot keep gives a failure instead (the service's, or a local 500).
 *
 * A user's writes that may be queued keep their order: while older ones
 * wait in the queue a new one is queued behind them, and one is decided
 * (sent, or queued) only after the one before it, so that a write made
 * online never lands before an older write still on its way.
 */
export class PushService {
  private readonly _queue: SyncHelper;
  /** Per user, the end of the last queueable write that was started. */
  private readonly _lanes = new Map<string, Promise<void>>();

  /** The platform's connectivity and fetch; the queue in the given database; who renews a refused token. */
  constructor(
    private readonly _platform: PushPlatform,
    databaseHelper: DatabaseHelper,
    private readonly _renewer: TokenRenewer | null = null,
  ) {
    this._queue = new SyncHelper(databaseHelper, _platform.fetch);
  }

  async postData(
    url: string,
    body: RequestBody,
    { allowForLater = true, requestType = null, userId = null, userToken = null, fetch }: PostDataOptions = {},
  ): Promise<HttpResponse | null> {
    // A user's write refused with 401 renews his token once and goes once more.
    const send = () =>
      sendWithRenewal((token) => PushService._send(url, body, requestType, token, fetch ?? this._platform.fetch), userToken ?? '', {
        renewer: this._renewer,
        userId,
      });
    if (!(allowForLater && userId)) {
      // Never queued: sent at once when online, dropped offline.
      return (await this._isOffline()) ? null : send();
    }
    return this._inLane(userId, async () => {
      if ((await this._isOffline()) || (await this._waitsBehindOthers(userId))) {
        const error = await this._keepForLater(url, body, userId, requestType);
        return error === null ? null : HttpResponse.failure(error);
      }
      const response = await send();
      if (!failedOnTheWay(response)) return response;
      // A write the queue could not take is lost: its caller hears the failure, not "later".
      return (await this._keepForLater(url, body, userId, requestType)) === null ? null : response;
    });
  }

  /** A fresh question to the platform; an unknown answer is tried as online (a failed send is then queued). */
  private async _isOffline(): Promise<boolean> {
    try {
      return (await this._platform.connectivity.current()) === 'none';
    } catch (error) {
      processLog.warning('PushService', 'no connectivity answer', error);
      return false;
    }
  }

  /** Older writes of the user wait in the queue: a new one sent now would overtake them. */
  private async _waitsBehindOthers(userId: string): Promise<boolean> {
    try {
      return await this._queue.hasItemsToSync(userId);
    } catch (error) {
      processLog.warning('PushService', 'cannot read the queue', error);
      return false;
    }
  }

  /** Runs the user's writes one after the other, in the order they were made. */
  private _inLane<T>(userId: string, run: () => Promise<T>): Promise<T> {
    const result = (this._lanes.get(userId) ?? Promise.resolve()).then(run);
    const end = result.then(
      () => undefined,
      () => undefined,
    );
    this._lanes.set(userId, end);
    void end.then(() => {
      if (this._lanes.get(userId) === end) this._lanes.delete(userId);
    });
    return result;
  }

  /** Nothing once the write is queued; else why it could not be. */
  private async _keepForLater(url: string, body: RequestBody, userId: string, requestType: SyncRequestType | null): Promise<unknown> {
    const data = queuedBodyOf(body);
    try {
      // Awaited, so that writes queued one after the other keep their order.
      await this._queue.createAndSaveLater(url, userId, data, requestType ?? SyncRequestType.post);
      return null;
    } catch (error) {
      processLog.warning('PushService', `could not queue the request ${url}`, error);
      return error ?? new Error('not queued');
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
