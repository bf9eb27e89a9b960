import { isJsonMap, type JsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { TqReportColumn } from './TqReportColumn';
import { TqReportRow } from './TqReportRow';

export interface ReportTable {
  columns: TqReportColumn[];
  rows: TqReportRow[];
}

/**
 * The columns and rows of a report's answer, or null when it is not a report:
 * no "columns" object or "data" list, a column without its four members, a
 * row that is not an object (an error object sent in place of the report).
 */
export function readReportTable(answer: JsonMap): ReportTable | null {
  const { columns, data } = answer;
  if (!isJsonMap(columns) || !Array.isArray(data)) return null;
  try {
    return { columns: Object.values(columns).map((c) => TqReportColumn.fromJson(c)), rows: data.map((r) => TqReportRow.fromJson(r)) };
  } catch (e) {
    processLog.warning('readReportTable', 'the answer is not a report', e);
    return null;
  }
}
