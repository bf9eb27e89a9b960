import { pathSegment } from '#/core/http/pathSegment';
import { processLog } from '#/core/log/processLog';
import { JsonCacher } from '#/viewer/cache/JsonCacher';
import type { JsonCacherServices } from '#/viewer/cache/JsonCacherServices';
import { MivShareReport } from './MivShareReport';

const TAG = 'ShareStatsService';

/**
 * The statistics of one share, kept as <documents>/shares/<share id>.json so
 * that a teacher can look at them offline; online they are always asked for
 * again, since they change while the share runs.
 */
export class ShareStatsService extends JsonCacher {
  constructor(services: JsonCacherServices, shareId: string, accessToken: string | null) {
    super(
      services,
      shareId,
      () => `${services.userContentBaseUrl}/api/v1/project-share/stats/${pathSegment(shareId)}`,
      'shares',
      accessToken ?? '',
    );
  }

  protected override isUsable(document: Record<string, unknown>): boolean {
    try {
      MivShareReport.fromJson(document);
      return true;
    } catch {
      return false;
    }
  }

  /** The report, or null when there is none (no copy offline, a failed download, a document that is not a report). */
  async getStats(offline: boolean): Promise<MivShareReport | null> {
    this.document = null;
    try {
      const ok = offline ? await this.readJson() : await this.downloadJson();
      return ok && this.document ? MivShareReport.fromJson(this.document) : null;
    } catch (e) {
      processLog.warning(TAG, `the statistics of the share ${this.id} cannot be read`, e);
      return null;
    }
  }
}
