import { pathSegment } from '#/core/http/pathSegment';
import { MivProject } from '#/catalogue/MivProject';
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { readJson } from '#/catalogue/readJson';
import { JsonCacher } from '../cache/JsonCacher';
import type { JsonCacherServices } from '../cache/JsonCacherServices';
import { MivProjectManifest } from './MivProjectManifest';

const textOrEmpty = (document: Readonly<Record<string, unknown>>, key: string) => {
  const value = document[key];
  return typeof value === 'string' ? value : '';
};

/**
 * A material's manifest, asked for in Polish and kept as
 * <documents>/manifests/<project id>.json, the file the package downloader
 * writes too.
 */
export class ManifestService extends JsonCacher {
  constructor(services: JsonCacherServices, projectId: string, accessToken: string) {
    super(
      services,
      projectId,
      () => `${services.portalBaseUrl}/api/v1/project/${pathSegment(projectId)}/pl/manifest`,
      'manifests',
      accessToken,
    );
  }

  /** Why the last download's answer, an object, is not a manifest; null otherwise. */
  private refusal: unknown = null;

  protected override isUsable(document: Record<string, unknown>): boolean {
    try {
      MivProjectManifest.fromJson(document);
      return true;
    } catch (e) {
      this.refusal = e;
      return false;
    }
  }

  override downloadJson(): Promise<boolean> {
    this.refusal = null;
    return super.downloadJson();
  }

  /**
   * The manifest, or null when there is no document; a document that breaks
   * the manifest's rules fails. Such a document is never kept, so that a
   * later good answer still reaches the material.
   */
  async getManifest(): Promise<MivProjectManifest | null> {
    const document = await this.getJson();
    if (document) return MivProjectManifest.fromJson(document);
    if (this.refusal !== null) throw this.refusal;
    return null;
  }

  /**
   * A material made from the document read, for a page opened without one;
   * null before a read. Fails without "manifestUrl". Its id is the one the
   * manifest was asked for: the portal's manifest codes need not be an id
   * and a suffix, and a material under another id would be favoured,
   * downloaded and rated as another one.
   */
  createProject(): MivProject | null {
    const document = this.document;
    if (!document) return null;
    return new MivProject({
      id: this.id,
      name: textOrEmpty(document, 'title'),
      cover: new MivProjectCover('', textOrEmpty(document, 'coverUrl'), textOrEmpty(document, 'coverFile')),
      manifestUrl: readJson.text(document, 'manifestUrl'),
      isExternal: false,
      isTest: false,
      isSinglePage: false,
      singleResource: false,
      recommendations: [],
      subjects: [],
    });
  }

  /** The project id of a manifest code: the code up to its last "_", or the whole code without one. */
  static getProjectCode(code: string): string {
    const at = code.lastIndexOf('_');
    return at < 0 ? code : code.slice(0, at);
  }
}
