import { MivReadStats } from '#/catalogue/MivReadStats';
import { textHash } from '#/core/database/textHash';
import { ApiHelper } from '#/core/http/ApiHelper';
import { isJsonMap } from '#/core/http/jsonTextForm';
import { MivSchoolsHelper } from '#/core/user/MivSchoolsHelper';
import { AppUtils } from '#/core/utils/AppUtils';
import { MivShare } from '#/sharing/MivShare';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { PushService } from '#/core/queue/PushService';
import { MivShareHelper } from '#/sharing/MivShareHelper';
import { NotificationType } from '../NotificationType';
import { BaseBackgroundService, type BackgroundServices } from './BaseBackgroundService';

/** The most system notifications, and cover downloads, of one run. */
const NOTIFIED_PER_RUN = 2;

/**
 * Looks for shares made to the stored user, school by school and then for
 * school 0. A share that is new to every local user of the device is stored
 * (each school's new shares together); the first two of a run are notified
 * with their covers.
 */
export class BackgroundSharesService extends BaseBackgroundService {
  private readonly _shares: MivShareHelper;

  constructor(services: BackgroundServices) {
    super(services);
    this._shares = new MivShareHelper({
      databaseHelper: services.databaseHelper,
      // The run sends nothing through it; the helper only stores.
      push: new PushService(services.platform, services.databaseHelper),
      settings: services.settings,
      secureStore: services.platform.secureStore,
    });
  }

  /** True when at least one new share was stored; false otherwise, and for a failure outside a school's handling. */
  async backgroundTask(): Promise<boolean> {
    try {
      const active = await this.activeUser('Fetch new login user from shares bgd');
      if (!active) return false;
      const { user, accessToken } = active;
      const { platform, databaseHelper, settings } = this.services;
      const schools = await new MivSchoolsHelper(platform, databaseHelper, settings).readUserSchoold(user);
      const known = new Set((await this.getAllRecords()).map((row) => String(row.share)));
      const handled = new Set<string>();
      let count = 0;
      for (const schoolId of [...schools.map((s) => s.id), 0]) {
        const response = await ApiHelper.getData(
          `${settings.userContentBaseUrl}/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=${schoolId}`,
          { token: accessToken, fetch: platform.fetch },
        );
        if (response.statusCode < 200 || response.statusCode > 299) {
          this.log(`Error fetching new shares ${response.statusCode} for schoo: ${schoolId}`);
          continue;
        }
        try {
          const body: unknown = JSON.parse(response.body);
          if (!isJsonMap(body) || !('data' in body)) continue;
          if (!Array.isArray(body.data)) throw new TypeError('"data" is not a list');
          const fresh: MivSharedForUser[] = [];
          // An unreadable share ends its school, but the new ones read before it are still stored.
          let unreadable: unknown = null;
          try {
            for (const item of body.data) {
              if (!isJsonMap(item)) throw new TypeError('a share is not an object');
              const share = MivShare.fromJson(item);
              if (handled.has(share.id) || known.has(share.id)) continue;
              handled.add(share.id);
              fresh.push(
                new MivSharedForUser({
                  id: share.id,
                  userId: user.id,
                  share,
                  showAnswers: true,
                  readStats: new MivReadStats(0, 0),
                  createdAt: new Date(),
                  acceptedAt: null,
                  schoolId: null,
                  deleted: null,
                  opened: null,
                }),
              );
            }
          } catch (e) {
            unreadable = e;
          }
          // Each with its share, material, subjects and groups; the school's together or none.
          await this._shares.saveSharedForAll(fresh, new Set(fresh.map((entry) => entry.share.id)));
          for (const entry of fresh) {
            count++;
            if (count > NOTIFIED_PER_RUN) continue;
            // The share is stored already: a failed notification must not silence the next ones.
            try {
              await this._notify(entry.share, user.id);
            } catch (e) {
              this.log(String(e));
            }
          }
          if (unreadable !== null) throw unreadable;
        } catch (e) {
          this.log(String(e));
        }
      }
      return count > 0;
    } catch (e) {
      this.log(`Shares run failed: ${String(e)}`);
      return false;
    }
  }

  private async _notify(share: MivShare, userId: string): Promise<void> {
    const { cover } = share.project;
    const picture = await AppUtils.downloadFile(this.services.platform, cover.url, cover.id);
    const id = textHash(share.id);
    await this.createLocalNotification(id, userId, NotificationType.share, share.id);
    await this.showNotification(id, `${share.owner} udostępnił Ci materiał:`, share.project.name, `share.${share.id}`, picture || null);
  }
}
