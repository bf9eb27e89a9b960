import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import { isJsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { readFromStorage } from '#/core/secure/readFromStorage';
import { AppSettingsHelper } from '#/core/settings/AppSettingsHelper';
import type { MivSettings } from '#/core/settings/MivSettings';
import { MivUser } from '#/core/user/MivUser';
import { TokenResponse } from '#/core/user/TokenResponse';
import { AppUtils } from '#/core/utils/AppUtils';
import type { Platform } from '#/platform/Platform';
import type { SqlRow } from '#/platform/database/Database';
import { LocalNotification } from '../LocalNotification';
import { NotificationService } from '../NotificationService';
import type { NotificationType } from '../NotificationType';

/** What a background run has: the device's services, its own database connection, the build's settings. */
export interface BackgroundServices {
  platform: Pick<Platform, 'secureStore' | 'fetch' | 'files' | 'notifications' | 'connectivity'>;
  databaseHelper: DatabaseHelper;
  settings: Pick<BuildSettings, 'platformBaseUrl' | 'userContentBaseUrl' | 'portalBaseUrl' | 'oauthClientId' | 'oauthClientSecret'>;
}

const RECEIVED_MESSAGES = 'received_messages';

/**
 * The common part of the two periodic tasks. A run has no container: it
 * reads the settings, the user and his token from the database, renews the
 * token itself, and logs "BGD: " lines to the console only. No line holds
 * a password, a token or a header.
 */
export class BaseBackgroundService {
  protected readonly tables: BaseHelper;

  constructor(protected readonly services: BackgroundServices) {
    this.tables = new BaseHelper(services.databaseHelper, RECEIVED_MESSAGES);
  }

  log(text: string): void {
    processLog.debug('BGD', text);
  }

  /** The settings of row 0; the defaults (nobody signed in) without one. */
  async getSettings(): Promise<MivSettings> {
    return (await new AppSettingsHelper(this.services.databaseHelper).restoreSettings()).settings;
  }

  /** The user with his token; none when the users row or the tokens row is missing. */
  async getCurrentUser(userId: string): Promise<MivUser | null> {
    const userRow = await this.tables.getRecord(userId, { table: 'users' });
    const tokenRow = await this.tables.getRecord(userId, { table: 'tokens' });
    if (!userRow || !tokenRow) return null;
    return MivUser.fromJson(userRow, { tokenResponse: TokenResponse.fromMap(tokenRow) });
  }

  /**
   * A password grant with the stored password; the new token is stored under
   * the user id. None without a password, for any status but 200, or for an
   * answer without an access token.
   */
  async fetchUserToken(login: string, userId: string): Promise<TokenResponse | null> {
    const password = await readFromStorage(this.services.platform.secureStore, SecureKeys.userPassword(userId));
    if (!password) return null;
    const { settings } = this.services;
    const response = await ApiHelper.postData(
      {
        grant_type: 'password',
        client_id: settings.oauthClientId,
        client_secret: settings.oauthClientSecret,
        username: login,
        password,
      },
      `${settings.platformBaseUrl}/oauth/v2/token`,
      { fetch: this.services.platform.fetch },
    );
    if (response.statusCode !== 200) return null;
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      return null;
    }
    if (!isJsonMap(json) || typeof json.access_token !== 'string' || json.access_token === '') return null;
    const token = TokenResponse.fromJson(json);
    await this.tables.save(token.asMap({ id: userId }) as RowMap, 'tokens');
    return new TokenResponse({ ...token, userId });
  }

  /**
   * The preamble of both tasks: the current user of the settings with a
   * usable token, renewed when missing or expired; none (after "No active
   * user") when nobody is signed in or synchronisation is off.
   */
  protected async activeUser(renewalLine: string): Promise<{ user: MivUser; accessToken: string } | null> {
    const settings = await this.getSettings();
    const user = settings.currentUser ? await this.getCurrentUser(settings.currentUser) : null;
    if (!user || user.id === '' || !settings.syncEnabled) {
      this.log('No active user');
      return null;
    }
    let accessToken = user.token?.accessToken ?? '';
    if (!user.token || accessToken === '' || user.token.isExpired) {
      this.log(renewalLine);
      accessToken = (await this.fetchUserToken(user.login, user.id))?.accessToken ?? '';
    }
    return { user, accessToken };
  }

  /** Every shared_for_user row. */
  async getAllRecords(): Promise<SqlRow[]> {
    const db = await this.services.databaseHelper.database;
    return db.all('SELECT * FROM "shared_for_user"');
  }

  async isNotificationExists(id: number): Promise<boolean> {
    return (await this.tables.getRecord(id, { table: 'notifications' })) !== null;
  }

  /**
   * Inserts an unread notification of now, failing when a row with the id
   * exists: the app's own row is never overwritten. The row is the app's
   * record's, so its date is in the table's one local form.
   */
  async createLocalNotification(id: number, ownerId: string, type: NotificationType, recordId: string | number): Promise<RowMap> {
    const row = new LocalNotification({ id, ownerId, recordId, type, notifDate: new Date() }).asMap() as RowMap;
    const columns = Object.keys(row);
    const db = await this.services.databaseHelper.database;
    await db.run(
      `INSERT INTO "notifications" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => row[c] as string | number | null),
    );
    return row;
  }

  /** Insert or replace of a received_messages row; gives the row id. */
  saveToDatabase(row: RowMap): Promise<number> {
    return this.tables.save(row, RECEIVED_MESSAGES);
  }

  /** A system notification with the markup taken out of the title and the body. */
  async showNotification(id: number, title: string, body: string, payload: string, picture: string | null): Promise<void> {
    await NotificationService.showNotification(this.services.platform, AppUtils.removeHtmlTags(body), payload, AppUtils.removeHtmlTags(title), {
      bitmap: picture || null,
      id,
    });
  }
}
