import { pathSegment } from '#/core/http/pathSegment';
import { processLog } from '#/core/log/processLog';
import { JsonCacher } from '#/viewer/cache/JsonCacher';
import type { JsonCacherServices } from '#/viewer/cache/JsonCacherServices';
import { LearningPathSharesData } from './LearningPathSharesData';

const TAG = 'LearningPathShareStats';

/**
 * The statistics of one share of a learning path, kept as
 * <documents>/shares/<share id>.json: asked for anew at every online call,
 * the last copy read offline.
 */
export class LearningPathShareStats extends JsonCacher {
  constructor(services: JsonCacherServices, shareId: string, accessToken: string | null) {
    super(services, shareId, () => `${services.userContentBaseUrl}/api/v1/learning-path-share/${pathSegment(shareId)}`, 'shares', accessToken ?? '');
  }

  protected override isUsable(document: Record<string, unknown>): boolean {
    try {
      LearningPathSharesData.fromJson(document);
      return true;
    } catch {
      return false;
    }
  }

  /** The statistics, or null: no copy offline, a failed download, or a document of another form. */
  async getStats(offline: boolean): Promise<LearningPathSharesData | null> {
    this.document = null;
    try {
      if (offline) await this.readJson();
      else await this.downloadJson();
      // No copy, or a download that failed: already told where it happened.
      if (this.document === null) return null;
      return LearningPathSharesData.fromJson(this.document);
    } catch (e) {
      processLog.warning(TAG, `the statistics of the path share ${this.id} cannot be read`, e);
      return null;
    }
  }
}
