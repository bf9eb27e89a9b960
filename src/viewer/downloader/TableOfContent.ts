import { ManifestFields } from '../manifest/ManifestFields';
import { Dependency } from './Dependency';
import { Package } from './Package';

/**
 * One item of a manifest's table of contents as the downloader reads it:
 * missing keys have defaults, and a group is an item like any other (with
 * the code "no-id" and no address, so nothing of it is downloaded).
 */
export class TableOfContent {
  constructor(
    readonly versionId: number,
    readonly code: string,
    readonly title: string,
    readonly file: string,
    readonly downloadUrl: string,
    readonly dependencies: readonly Dependency[],
  ) {}

  static fromJson(json: unknown, where = 'entry'): TableOfContent {
    const fields = ManifestFields.of(json, where);
    const versionId = fields.integerOr('versionId', 0);
    const code = fields.textOr('code', 'no-id');
    // Polish in every language.
    const title = fields.textOr('title', 'brak tytułu');
    fields.textOr('url', '');
    const file = fields.textOr('file', '');
    const downloadUrl = fields.textOr('downloadUrl', '');
    Package.fromJson(fields.objectOrNull('package') ?? {}, fields.at('package'));
    const dependencies = fields.listOrEmpty('dependency').map((dependency, i) => Dependency.fromJson(dependency, fields.at('dependency', i)));
    return new TableOfContent(versionId, code, title, file, downloadUrl, dependencies);
  }

  toString(): string {
    return `${this.code}: ${this.title}`;
  }
}
