import { ManifestFields } from '../manifest/ManifestFields';
import { Package } from './Package';

/** A package an entry depends on, as the downloader keeps it. */
export class Dependency {
  constructor(
    readonly code: string,
    readonly downloadUrl: string,
    readonly versionId: number,
  ) {}

  /** Every key is required; the package is read and not kept. */
  static fromJson(json: unknown, where = 'dependency'): Dependency {
    const fields = ManifestFields.of(json, where);
    const dependency = new Dependency(fields.text('code'), fields.text('downloadUrl'), fields.integer('versionId'));
    Package.fromJson(fields.object('package'), fields.at('package'));
    return dependency;
  }

  toString(): string {
    return `${this.code}: ${this.downloadUrl}`;
  }
}
