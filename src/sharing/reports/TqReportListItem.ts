import { isJsonMap } from '#/core/http/jsonTextForm';

/** A report of the platform's list: the argument of "/report_details". */
export class TqReportListItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {}

  /** Fails on an entry whose id is not an integer or whose name or description is not a text. */
  static fromJson(json: unknown): TqReportListItem {
    if (!isJsonMap(json)) throw new TypeError('a report entry is not an object');
    const { report_id: id, name, description } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`"report_id" is not an integer: ${String(id)}`);
    if (typeof name !== 'string') throw new TypeError(`"name" of report ${id} is not a text`);
    if (typeof description !== 'string') throw new TypeError(`"description" of report ${id} is not a text`);
    return new TqReportListItem(id, name, description);
  }
}
