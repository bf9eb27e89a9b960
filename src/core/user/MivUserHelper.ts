import type { Platform } from '#/platform/Platform';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import { ApiResponse } from '#/core/http/ApiResponse';
import type { HttpResponse } from '#/core/http/HttpResponse';
import { isJsonMap } from '#/core/http/jsonTextForm';
import { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { PushService } from '#/core/queue/PushService';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { processLog } from '#/core/log/processLog';
import { MivUser } from './MivUser';
import type { MivUserStatusNotifier } from './MivUserStatusNotifier';
import { TokenResponse } from './TokenResponse';
import { readFromStorage } from '#/core/secure/readFromStorage';
import { removeFromStorage } from '#/core/secure/removeFromStorage';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { writeToStorage } from '#/core/secure/writeToStorage';

/** What the user helper uses of the platform. */
export type UserPlatform = Pick<Platform, 'secureStore' | 'connectivity' | 'fetch'>;

export const usersTable = 'users';
export const tokensTable = 'tokens';

/** Sent when the user has no picture. */
export const EMPTY_AVATAR = 'data:image/jpg;base64,/9j/empty';

const isSuccess = (status: number) => status >= 200 && status <= 204;

/** A JSON object of a 200 answer, or null when the body is not one. */
function jsonObjectOf(response: HttpResponse): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(response.body);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The token of a grant answered 200. An answer without an access token (`{}`)
 * gives none: it is a failed grant, and storing it would wipe the refresh
 * token that still works.
 */
function grantedToken(response: HttpResponse): TokenResponse | null {
  const json = response.statusCode === 200 ? jsonObjectOf(response) : null;
  if (!json || typeof json.access_token !== 'string' || json.access_token === '') return null;
  return TokenResponse.fromJson(json);
}

/**
 * Signs in and renews the token at the platform's token endpoint, reads the
 * profile, and keeps the user (table users), the token (table tokens) and the
 * password (secure store, under the user id). Nothing from a token answer,
 * and no password, is ever logged.
 */
export class MivUserHelper extends BaseHelper {
  private readonly _push: PushService;

  constructor(
    private readonly _platform: UserPlatform,
    databaseHelper: DatabaseHelper,
    private readonly _settings: BuildSettings,
    readonly status: MivUserStatusNotifier,
    /** The process's write path, so that the user's writes keep one order with the others; its own when not given. */
    push?: PushService,
  ) {
    super(databaseHelper, usersTable);
    this._push = push ?? new PushService(_platform, databaseHelper);
  }

  private get _tokenUrl(): string {
    return `${this._settings.platformBaseUrl}/oauth/v2/token`;
  }

  /** Password grant. "logging in" always ends: logged, wrong password, or none for any other failure. */
  async loginUser(login: string, password: string): Promise<ApiResponse<TokenResponse>> {
    this.status.asLoggingIn();
    const response = await ApiHelper.postData(
      {
        grant_type: 'password',
        client_id: this._settings.oauthClientId,
        client_secret: this._settings.oauthClientSecret,
        username: login,
        password,
      },
      this._tokenUrl,
      { fetch: this._platform.fetch },
    );
    const payload = grantedToken(response);
    const status = response.statusCode;
    if (status === 200 && !payload) this.status.asNone();
    else if (isSuccess(status)) this.status.asLogged();
    else if (status === 400 || status === 403) this.status.asWrongPassword();
    else this.status.asNone();
    return new ApiResponse(response, payload);
  }

  /** Refresh grant; a new token is stored under the user id. The status is not touched. */
  async refreshToken(token: TokenResponse, userId: string): Promise<ApiResponse<TokenResponse>> {
    const response = await ApiHelper.postData(
      {
        grant_type: 'refresh_token',
        refresh_token: token.refreshToken,
        client_id: this._settings.oauthClientId,
        client_secret: this._settings.oauthClientSecret,
      },
      this._tokenUrl,
      { fetch: this._platform.fetch },
    );
    const payload = grantedToken(response);
    await this.saveToken(payload, userId);
    return new ApiResponse(response, payload);
  }

  /** The signed-in user's profile ("user" of the answer), without school and token. */
  async fetchProfile(accessToken: string): Promise<ApiResponse<MivUser>> {
    const response = await ApiHelper.getData(`${this._settings.userContentBaseUrl}/api/v1/session/me`, {
      token: accessToken,
      fetch: this._platform.fetch,
    });
    const json = response.statusCode === 200 ? jsonObjectOf(response) : null;
    const user = json && isJsonMap(json.user) ? MivUser.fromJson(json.user) : null;
    return new ApiResponse(response, user);
  }

  /** The stored user with its token; the guest when there is no row. The token is never missing. */
  async getUser(userId: string): Promise<MivUser> {
    const userRow = (await this.getRecord(userId)) ?? {};
    const tokenRow = (await this.getRecord(userId, { table: tokensTable })) ?? {};
    return MivUser.fromJson(userRow, { tokenResponse: TokenResponse.fromMap(tokenRow) });
  }

  /** The user row and its token row, together in one transaction. */
  async saveUser(user: MivUser): Promise<void> {
    await this.inTransaction(async (tx) => {
      await tx.save(user.asMap() as RowMap);
      await tx.saveToken(user.token, user.id);
    });
  }

  async saveToken(token: TokenResponse | null | undefined, userId: string): Promise<void> {
    if (!token) return;
    await this.save(token.asMap({ id: userId }) as RowMap, tokensTable);
  }

  writeUserPassword(userId: string, password: string): Promise<void> {
    return writeToStorage(this._platform.secureStore, SecureKeys.userPassword(userId), password);
  }

  /** The stored password; none or an empty one sets the status "wrong password". */
  async readUserPassword(userId: string): Promise<string | null> {
    const password = await readFromStorage(this._platform.secureStore, SecureKeys.userPassword(userId));
    if (!password) this.status.asWrongPassword();
    return password;
  }

  removeUserPassword(userId: string): Promise<void> {
    return removeFromStorage(this._platform.secureStore, SecureKeys.userPassword(userId));
  }

  /**
   * Deletes the token row; the connection zeroes deleted rows, and the
   * checkpoint empties the write-ahead log of the older pages that still
   * held the token, so the file keeps no trace of it.
   */
  async removeToken(userId: string): Promise<void> {
    await this.removeRecord(userId, tokensTable);
    const db = await this.database;
    if (!(await db.checkpoint())) processLog.warning('MivUserHelper', 'the log still holds older pages: another connection is reading');
  }

  /** Token row, then password; the user row goes without being waited for. */
  async removeUser(user: MivUser): Promise<void> {
    await this.removeToken(user.id);
    await this.removeUserPassword(user.id);
    this.removeRecord(user.id).catch((error: unknown) => processLog.warning('MivUserHelper', 'could not remove the user row', error));
  }

  /**
   * Nothing when the write was not taken now: offline, or failed on the way
   * (network, time-out, 5xx); it is then queued when allowed. The user row is
   * saved after a success.
   */
  async pushProfile(user: MivUser, allowForLater: boolean): Promise<ApiResponse<TrekwiseResponse> | null> {
    const body = JSON.stringify({
      name: user.name,
      surname: user.surname,
      login: user.login,
      user_id: user.externalId,
      email: user.email,
      language: 'pl',
    });
    return this._pushUser(user, `${this._settings.userContentBaseUrl}/api/profile`, body, allowForLater);
  }

  async pushAvatar(user: MivUser): Promise<ApiResponse<TrekwiseResponse> | null> {
    const body = JSON.stringify({ avatar: user.avatar || EMPTY_AVATAR });
    return this._pushUser(user, `${this._settings.userContentBaseUrl}/api/profile/avatar`, body, true);
  }

  /** Never queued: offline gives nothing, a failure on the way its answer. */
  async changePassword(
    oldPassword: string,
    newPassword: string,
    accessToken: string,
  ): Promise<ApiResponse<TrekwiseResponse> | null> {
    const response = await this._push.postData(
      `${this._settings.platformBaseUrl}/api/change_password/update`,
      JSON.stringify({ oldPassword, newPassword }),
      { requestType: SyncRequestType.post, userToken: accessToken, allowForLater: false },
    );
    return response ? new ApiResponse(response, new TrekwiseResponse(response)) : null;
  }

  private async _pushUser(
    user: MivUser,
    url: string,
    body: string,
    allowForLater: boolean,
  ): Promise<ApiResponse<TrekwiseResponse> | null> {
    const response = await this._push.postData(url, body, {
      requestType: SyncRequestType.patch,
      userToken: user.token?.accessToken ?? null,
      userId: user.id,
      allowForLater,
    });
    if (!response) return null;
    if (isSuccess(response.statusCode)) await this._saveSentUser(user);
    return new ApiResponse(response, new TrekwiseResponse(response));
  }

  /**
   * The user row of a write that succeeded. Its token row is written only when
   * none is stored: a 401 on the way, or the loop meanwhile, may have renewed
   * the token, and the one sent (whose refresh token the server then retired)
   * must not replace the new one.
   */
  private async _saveSentUser(user: MivUser): Promise<void> {
    await this.inTransaction(async (tx) => {
      await tx.save(user.asMap() as RowMap);
      if ((await tx.getRecord(user.id, { table: tokensTable })) === null) await tx.saveToken(user.token, user.id);
    });
  }
}
