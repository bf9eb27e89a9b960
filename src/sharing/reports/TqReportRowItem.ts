/** One member of a report row: its key and its value, any JSON value. */
export class TqReportRowItem {
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {}
}
