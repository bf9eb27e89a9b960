import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { processLog } from '#/core/log/processLog';
import type { PushService } from '#/core/queue/PushService';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import type { MivUser } from '#/core/user/MivUser';
import { AppUtils } from '#/core/utils/AppUtils';
import { LocalNotification } from './LocalNotification';
import type { LocalNotificationsHolder } from './LocalNotificationsHolder';
import { MivMessagePosted } from './MivMessagePosted';
import { MivReceivedMessage } from './MivReceivedMessage';
import { NotificationType } from './NotificationType';

export interface MessagesServices {
  databaseHelper: DatabaseHelper;
  push: Pick<PushService, 'postData'>;
  settings: Pick<BuildSettings, 'platformBaseUrl'>;
}

const tag = 'MessagesHelper';
const POSTED = MivMessagePosted.tableName;

const tokenOf = (user: MivUser) => user.token?.accessToken || null;

/** The in-app notification of a new unread message, and the text of its system notification. */
export function messageNotificationOf(message: MivReceivedMessage, ownerId: string): { notification: LocalNotification; text: string } {
  return {
    notification: new LocalNotification({
      id: message.id,
      ownerId,
      recordId: message.id,
      type: NotificationType.message,
      notifDate: message.sendTime,
    }),
    text: `${message.senderName} ${message.senderSurname}: ${AppUtils.removeHtmlTags(message.title)}`,
  };
}

/**
 * Received messages (its own table) and the sent messages and drafts
 * (posted_messages): the MESSAGES pass, the read mark, sending, and the
 * reads and removals of the screens.
 */
export class MessagesHelper extends BaseHelper {
  private readonly _push: Pick<PushService, 'postData'>;
  private readonly _settings: Pick<BuildSettings, 'platformBaseUrl'>;

  constructor(services: MessagesServices, { tableName = MivReceivedMessage.tableName }: { tableName?: string } = {}) {
    super(services.databaseHelper, tableName);
    this._push = services.push;
    this._settings = services.settings;
  }

  /**
   * The MESSAGES handler. Items are walked from the last to the first; an
   * item that cannot be read is skipped. The rows of the answer are written
   * in one transaction, then the new unread messages get their in-app
   * notifications, all at once, the first of the pass asking for a system
   * one. Never throws.
   */
  async onMessagesReceived(answer: unknown, user: MivUser, notifications: LocalNotificationsHolder | null, _schoolId?: number, _locale?: string): Promise<void> {
    if (!Array.isArray(answer)) return;
    try {
      const stored = await this.readReceivedMessages(user);
      const storedById = new Map(stored.map((m) => [m.id, m]));
      const changed: MivReceivedMessage[] = [];
      for (let i = answer.length - 1; i >= 0; i--) {
        let message: MivReceivedMessage;
        try {
          message = MivReceivedMessage.fromJson(answer[i], user.id);
        } catch (e) {
          processLog.warning(tag, `skipped message item ${i}`, e);
          continue;
        }
        if (storedById.get(message.id)?.equals(message)) continue;
        changed.push(message);
      }
      if (changed.length === 0) return;
      // Which of them had a row before this pass, whoever owned it; a second
      // item of the same id in one answer finds the row the first one wrote.
      const existing = new Set((await this.getRecords([...new Set(changed.map((m) => m.id))])).map((row) => Number(row.id)));
      const toNotify: MivReceivedMessage[] = [];
      for (const m of changed) {
        if (!existing.has(m.id) && !m.isRead) toNotify.push(m);
        existing.add(m.id);
      }
      await this.saveAll(changed.map((m) => m.asMap() as RowMap));
      if (!notifications || toNotify.length === 0) return;
      // All of the pass's notifications at once; the first asks for a system one.
      try {
        await notifications.addNotifications(toNotify.map((m, i) => ({ ...messageNotificationOf(m, user.id), show: i === 0 })));
      } catch (e) {
        processLog.warning(tag, `no notifications for messages ${toNotify.map((m) => m.id).join(', ')}`, e);
      }
    } catch (e) {
      processLog.error(tag, 'MESSAGES pass failed', e);
    }
  }

  /** Insert or replace; is_read from `isRead` when given. Gives the row id. */
  async saveReceivedMessage(message: MivReceivedMessage, { isRead }: { isRead?: boolean } = {}): Promise<number> {
    const row = message.asMap();
    if (isRead !== undefined) row.is_read = isRead ? 1 : 0;
    return this.save(row as RowMap);
  }

  /** The user's received messages, highest id first. */
  async readReceivedMessages(user: Pick<MivUser, 'id'>): Promise<MivReceivedMessage[]> {
    const rows = await this.getRecords([user.id], { where: 'owner_id', orderBy: 'id DESC' });
    return rows.map((row) => MivReceivedMessage.fromMap(row));
  }

  /** The message of that id, whoever owns it. */
  async readReceivedMessage(id: number): Promise<MivReceivedMessage | null> {
    const row = await this.getRecord(id);
    return row ? MivReceivedMessage.fromMap(row) : null;
  }

  /**
   * Tells the platform the message was read; never queued, so offline
   * nothing is sent. The row is marked read whatever the outcome.
   */
  async markAsReaded(message: MivReceivedMessage, user: MivUser): Promise<TrekwiseResponse> {
    const response = await sendToPath(
      () => `${this._settings.platformBaseUrl}/api/message/${pathSegment(message.id)}`,
      (url) => this._push.postData(url, null, { requestType: SyncRequestType.get, userToken: tokenOf(user), allowForLater: false }),
    );
    await this.saveReceivedMessage(message, { isRead: true });
    return new TrekwiseResponse(response);
  }

  /** Sends the message (never queued); it is stored either way, as sent only for a 201, else as a draft. */
  async postMessage(message: MivMessagePosted, user: MivUser): Promise<TrekwiseResponse> {
    const body = JSON.stringify({
      message: { title: message.title, body: message.body, channels: ['local', 'email'] },
      method: 'single',
      user_ids: message.recipients.map((r) => r.userId),
    });
    const response = await this._push.postData(`${this._settings.platformBaseUrl}/api/sendingmessage/send`, body, {
      requestType: SyncRequestType.post,
      userToken: tokenOf(user),
      allowForLater: false,
    });
    try {
      await this.savePostedMessage(message, { savePostDate: response?.statusCode === 201 });
    } catch (e) {
      // The send's outcome still stands: a message the platform took is sent even when its copy was not kept.
      processLog.error(tag, 'posted message not stored', e);
    }
    return new TrekwiseResponse(response);
  }

  /** A message with id 0 or none gets a new row; `savePostDate` marks it sent now. Gives the row id. */
  async savePostedMessage(message: MivMessagePosted, { savePostDate = false }: { savePostDate?: boolean } = {}): Promise<number> {
    const row = message.asMap();
    if (row.id === 0) delete row.id;
    if (savePostDate) row.post_date = Date.now();
    return this.save(row as RowMap, POSTED);
  }

  /** The user's sent messages, newest row first. */
  async readPostedMessages(user: Pick<MivUser, 'id'>): Promise<MivMessagePosted[]> {
    return (await this._readPosted(user)).filter((m) => m.postDate !== null);
  }

  /** The user's drafts, newest row first. */
  async readDraftsMessages(user: Pick<MivUser, 'id'>): Promise<MivMessagePosted[]> {
    return (await this._readPosted(user)).filter((m) => m.postDate === null);
  }

  async removeDraftMessage(message: MivMessagePosted): Promise<boolean> {
    if (message.id === null) return false;
    return this.removeRecord(message.id, POSTED);
  }

  /** Every received, sent and draft message of the user, in one transaction. */
  async removeAllMessages(user: Pick<MivUser, 'id'>): Promise<void> {
    await this.inTransaction(async (tx) => {
      const received = await tx.readReceivedMessages(user);
      const posted = [...(await tx.readPostedMessages(user)), ...(await tx.readDraftsMessages(user))];
      for (let i = received.length - 1; i >= 0; i--) await tx.removeRecord(received[i].id);
      for (let i = posted.length - 1; i >= 0; i--) {
        const id = posted[i].id;
        if (id !== null) await tx.removeRecord(id, POSTED);
      }
    });
  }

  private async _readPosted(user: Pick<MivUser, 'id'>): Promise<MivMessagePosted[]> {
    const rows = await this.getRecords([user.id], { table: POSTED, where: 'owner_id', orderBy: 'id ASC' });
    return rows.map((row) => MivMessagePosted.fromMap(row)).reverse();
  }
}
