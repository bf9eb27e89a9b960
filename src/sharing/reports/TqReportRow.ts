import { isJsonMap } from '#/core/http/jsonTextForm';
import { TqReportRowItem } from './TqReportRowItem';

/** A row of a report: its members in the order the row object gives them. */
export class TqReportRow {
  constructor(readonly items: readonly TqReportRowItem[]) {}

  /** Fails on an element of "data" that is not an object. */
  static fromJson(json: unknown): TqReportRow {
    if (!isJsonMap(json)) throw new TypeError('a report row is not an object');
    return new TqReportRow(Object.entries(json).map(([key, value]) => new TqReportRowItem(key, value)));
  }

  /** The first item of that key, or null. */
  getById(name: string): TqReportRowItem | null {
    return this.items.find((item) => item.key === name) ?? null;
  }
}
