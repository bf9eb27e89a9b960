import { ManifestFields } from './ManifestFields';
import { ManifestPackage } from './ManifestPackage';

/** A package an entry depends on, as the application reads it: checked, and not kept by the entry. */
export class ManifestDependency {
  private constructor(
    readonly code: string,
    readonly downloadUrl: string,
    readonly versionId: number,
  ) {}

  /** Every key is required. */
  static fromJson(json: unknown, where = 'dependency'): ManifestDependency {
    const fields = ManifestFields.of(json, where);
    const dependency = new ManifestDependency(fields.text('code'), fields.text('downloadUrl'), fields.integer('versionId'));
    ManifestPackage.fromJson(fields.object('package'), fields.at('package'));
    return dependency;
  }
}
