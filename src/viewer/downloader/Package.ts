import { decimalInteger, ManifestFields } from '../manifest/ManifestFields';

/** A package's sizes as the downloader reads them. */
export class Package {
  constructor(
    readonly size: number,
    readonly unpacked: number,
  ) {}

  /** "size" and "unpacked": the text of whatever value is there ("0" when none), read as a decimal integer. */
  static fromJson(json: unknown, where = 'package'): Package {
    const fields = ManifestFields.of(json, where);
    const read = (key: string): number => {
      const value = fields.value(key);
      const text = value === undefined || value === null ? '0' : typeof value === 'string' ? value : JSON.stringify(value);
      return decimalInteger(text) ?? fields.fail(key, 'must be a decimal integer');
    };
    return new Package(read('size'), read('unpacked'));
  }

  toString(): string {
    return `${this.size}/${this.unpacked}`;
  }
}
