import type { MivProjectContent } from '../content/MivProjectContent';
import type { MivProjectManifest } from '../manifest/MivProjectManifest';
import { MaterialSubjectItem } from './MaterialSubjectItem';

/**
 * The topics of the home page: the manifest's table of contents when there
 * is a manifest, else the share content's topics, else none.
 */
export class MaterialSubjectsList {
  readonly items: readonly MaterialSubjectItem[];

  constructor(manifest: MivProjectManifest | null, content: MivProjectContent | null, userContentBaseUrl: string) {
    if (manifest) {
      this.items = manifest.tableOfContents.map((entry) => new MaterialSubjectItem(entry.title ?? manifest.title, entry.url, entry.code));
    } else if (content) {
      const shareId = content.projectShare?.id ?? '';
      this.items = content.tree.map((topic) => new MaterialSubjectItem(topic.name, `${userContentBaseUrl}/a/${topic.id}/${shareId}`, topic.id));
    } else {
      this.items = [];
    }
  }
}
