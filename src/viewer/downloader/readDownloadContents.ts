import { ManifestFields } from '../manifest/ManifestFields';
import { TableOfContent } from './TableOfContent';

/**
 * The downloader's view of a decoded manifest: null when the material is not
 * offered for download ("packageReady" missing, null or false; any other
 * value offers it), else every item of "tableOfContents", which is then required.
 */
export function readDownloadContents(json: unknown): TableOfContent[] | null {
  const manifest = ManifestFields.of(json, 'manifest');
  const ready = manifest.value('packageReady');
  if (ready === undefined || ready === null || ready === false) return null;
  return manifest.list('tableOfContents').map((item, i) => TableOfContent.fromJson(item, manifest.at('tableOfContents', i)));
}
