import { pathSegment } from '#/core/http/pathSegment';
import { JsonCacher } from '../cache/JsonCacher';
import type { JsonCacherServices } from '../cache/JsonCacherServices';
import { MivProjectContent } from './MivProjectContent';

/** The share content of a material, kept as <documents>/projects/<share id>.json. */
export class ProjectContent extends JsonCacher {
  constructor(services: JsonCacherServices, projectId: string, shareId: string, accessToken: string) {
    super(
      services,
      shareId,
      () => `${services.userContentBaseUrl}/api/v1/project/${pathSegment(projectId)}/content/${pathSegment(shareId)}`,
      'projects',
      accessToken,
    );
  }

  /**
   * An empty object is an answer of its own (no content); any other must be
   * a content, so that a bad answer never replaces the copy kept for offline.
   */
  protected override isUsable(document: Record<string, unknown>): boolean {
    if (Object.keys(document).length === 0) return true;
    try {
      MivProjectContent.fromJson(document);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The content: with `getOffline` the cached copy only (none when nothing
   * is cached), else asked of the service, the token sent in every case.
   * An empty object gives nothing; an answer that breaks the rules leaves
   * the content read before, and a kept copy that breaks them fails.
   */
  async getContent({ getOffline = false }: { getOffline?: boolean } = {}): Promise<MivProjectContent | null> {
    if (getOffline) await this.readJson();
    else await this.downloadJson();
    const document = this.document;
    if (!document || Object.keys(document).length === 0) return null;
    return MivProjectContent.fromJson(document);
  }
}
