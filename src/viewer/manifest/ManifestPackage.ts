import { decimalInteger, isJsonInteger, ManifestFields } from './ManifestFields';

/** A package object as the application reads it: checked, and not kept by the entry. */
export class ManifestPackage {
  private constructor(
    readonly size: number,
    readonly unpacked: number,
  ) {}

  /** "size" and "unpacked": an integer or a text of one; missing or null counts 0. */
  static fromJson(json: unknown, where = 'package'): ManifestPackage {
    const fields = ManifestFields.of(json, where);
    const read = (key: string): number => {
      const value = fields.value(key);
      if (value === undefined || value === null) return 0;
      if (isJsonInteger(value)) return value;
      const parsed = typeof value === 'string' ? decimalInteger(value) : null;
      return parsed ?? fields.fail(key, 'must be an integer or the text of one');
    };
    return new ManifestPackage(read('size'), read('unpacked'));
  }
}
