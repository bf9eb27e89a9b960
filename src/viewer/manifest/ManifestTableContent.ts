import { ManifestDependency } from './ManifestDependency';
import { ManifestFields } from './ManifestFields';
import { ManifestPackage } from './ManifestPackage';

/** One topic of a manifest's table of contents, as the application reads it. */
export class ManifestTableContent {
  private constructor(
    readonly code: string,
    readonly versionId: number,
    readonly title: string | null,
    readonly url: string,
    readonly file: string,
    readonly downloadUrl: string,
  ) {}

  /** Every key but "title" is required; the package and the dependencies are checked, not kept. */
  static fromJson(json: unknown, where = 'entry'): ManifestTableContent {
    const fields = ManifestFields.of(json, where);
    const entry = new ManifestTableContent(
      fields.text('code'),
      fields.integer('versionId'),
      fields.textOrNull('title'),
      fields.text('url'),
      fields.text('file'),
      fields.text('downloadUrl'),
    );
    ManifestPackage.fromJson(fields.object('package'), fields.at('package'));
    fields.list('dependency').forEach((dependency, i) => ManifestDependency.fromJson(dependency, fields.at('dependency', i)));
    return entry;
  }

  /** The code up to its last "_" (the whole code without one): the viewer's addresses are built from it. */
  get contentCode(): string {
    const at = this.code.lastIndexOf('_');
    return at < 0 ? this.code : this.code.slice(0, at);
  }
}
