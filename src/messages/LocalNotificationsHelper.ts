import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import { MivResponse } from '#/core/http/MivResponse';
import type { PushService } from '#/core/queue/PushService';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { LocalNotification } from './LocalNotification';

export interface LocalNotificationsServices {
  databaseHelper: DatabaseHelper;
  push: Pick<PushService, 'postData'>;
  settings: Pick<BuildSettings, 'userContentBaseUrl'>;
}

/** The rows of "notifications" and the service's read mark of one. */
export class LocalNotificationsHelper extends BaseHelper {
  private readonly _push: Pick<PushService, 'postData'>;
  private readonly _settings: Pick<BuildSettings, 'userContentBaseUrl'>;

  constructor(services: LocalNotificationsServices) {
    super(services.databaseHelper, LocalNotification.tableName);
    this._push = services.push;
    this._settings = services.settings;
  }

  /** The owner's notifications, oldest first (every date of the table is in one local form, so text order is time order). */
  async readNotifications(ownerId: string): Promise<LocalNotification[]> {
    const rows = await this.getRecords([ownerId], { where: 'owner_id', orderBy: 'notif_date ASC' });
    return rows.map((row) => LocalNotification.fromMap(row));
  }

  /** Insert or replace; gives the row id. */
  writeNotification(notification: LocalNotification): Promise<number> {
    return this.save(notification.asMap() as RowMap);
  }

  /** Insert or replace of each, in one transaction. */
  writeNotifications(notifications: readonly LocalNotification[]): Promise<void> {
    return this.saveAll(notifications.map((notification) => notification.asMap() as RowMap));
  }

  /** Replaces its row only while there is one: a row deleted meanwhile stays deleted. True when a row was written. */
  updateNotification(notification: LocalNotification): Promise<boolean> {
    return this.inTransaction(async (helper) => {
      if (!(await helper.recordExists(notification.id, helper.table))) return false;
      await helper.save(notification.asMap() as RowMap);
      return true;
    });
  }

  /** True when a row was deleted. */
  removeNotification(notification: LocalNotification): Promise<boolean> {
    return this.removeRecord(notification.id);
  }

  /**
   * Tells the service the notification was read, under its local id. Queued
   * while offline; nobody looks at the answer.
   */
  async markAsReaded(notification: LocalNotification, userId: string, userToken: string): Promise<MivResponse> {
    const response = await sendToPath(
      () => `${this._settings.userContentBaseUrl}/api/v1/notification/${pathSegment(notification.id)}/mark-read`,
      (url) => this._push.postData(url, null, { requestType: SyncRequestType.post, userId, userToken, allowForLater: true }),
    );
    return new MivResponse(response);
  }
}
