import { ApiHelper } from '#/core/http/ApiHelper';
import { AppUtils } from '#/core/utils/AppUtils';
import { MivReceivedMessage } from '../MivReceivedMessage';
import { NotificationType } from '../NotificationType';
import { BaseBackgroundService } from './BaseBackgroundService';

/**
 * Looks at the first of the stored user's received messages: it is stored,
 * and a new unread one that the app has not listed yet is notified.
 */
export class BackgroundMessagesService extends BaseBackgroundService {
  /** True when a notification was raised; false otherwise, and for any failure. */
  async backgroundTask(): Promise<boolean> {
    try {
      this.log('Checking new messages');
      const active = await this.activeUser('Fetch new login user from messages bgd');
      if (!active) return false;
      const { user, accessToken } = active;
      const response = await ApiHelper.getData(`${this.services.settings.platformBaseUrl}/api/messagereceived`, {
        token: accessToken,
        fetch: this.services.platform.fetch,
      });
      if (response.statusCode < 200 || response.statusCode > 299) {
        this.log(`Error fetching new messages [http error ${response.statusCode}]`);
        return false;
      }
      const list: unknown = JSON.parse(response.body);
      if (!Array.isArray(list) || list.length === 0) return false;
      let message: MivReceivedMessage;
      try {
        message = MivReceivedMessage.fromJson(list[0], user.id);
      } catch (e) {
        this.log(`Unreadable message: ${String(e)}`);
        return false;
      }
      await this.saveToDatabase(message.asMap() as Record<string, number | string | null>);
      if (message.isRead || (await this.isNotificationExists(message.id))) return false;
      await this.createLocalNotification(message.id, user.id, NotificationType.message, message.id);
      await this.showNotification(message.id, message.title, AppUtils.removeHtmlTags(message.body), `message.${message.id}`, null);
      return true;
    } catch (e) {
      this.log(`Messages run failed: ${String(e)}`);
      return false;
    }
  }
}
