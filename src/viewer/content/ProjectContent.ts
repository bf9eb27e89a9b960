import { JsonCacher } from '../cache/JsonCacher';
import type { JsonCacherServices } from '../cache/JsonCacherServices';
import { MivProjectContent } from './MivProjectContent';

/** The share content of a material, kept as <documents>/projects/<share id>.json. */
export class ProjectContent extends JsonCacher {
  constructor(services: JsonCacherServices, projectId: string, shareId: string, accessToken: string) {
    super(
      services,
      shareId,
      `${services.userContentBaseUrl}/api/v1/project/${encodeURIComponent(projectId)}/content/${encodeURIComponent(shareId)}`,
      'projects',
      accessToken,
    );
  }

  /**
   * The content: with `getOffline` the cached copy only (none when nothing
   * is cached), else asked of the service, the token sent in every case.
   * An empty object gives nothing; a document that breaks the rules fails.
   */
  async getContent({ getOffline = false }: { getOffline?: boolean } = {}): Promise<MivProjectContent | null> {
    if (getOffline) await this.readJson();
    else await this.downloadJson();
    const document = this.document;
    if (!document || Object.keys(document).length === 0) return null;
    return MivProjectContent.fromJson(document);
  }
}
