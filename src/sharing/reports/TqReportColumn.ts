import { isJsonMap } from '#/core/http/jsonTextForm';

/** A column of a report: rows are looked up by its name, the header shows its translated name. */
export class TqReportColumn {
  constructor(
    readonly name: string,
    readonly nameTranslated: string,
  ) {}

  /** Fails unless the object has all four members of a column with their types. */
  static fromJson(json: unknown): TqReportColumn {
    if (!isJsonMap(json)) throw new TypeError('a report column is not an object');
    const { name, name_translated: translated, sortable, filterable } = json;
    if (typeof name !== 'string') throw new TypeError('a report column\'s "name" is not a text');
    if (typeof translated !== 'string') throw new TypeError(`"name_translated" of the column ${name} is not a text`);
    if (typeof sortable !== 'boolean' || typeof filterable !== 'boolean') {
      throw new TypeError(`"sortable" or "filterable" of the column ${name} is not true or false`);
    }
    return new TqReportColumn(name, translated);
  }
}
