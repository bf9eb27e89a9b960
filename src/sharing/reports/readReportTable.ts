import { isJsonMap, type JsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { columnKeysInOrder } from './columnKeysInOrder';
import { TqReportColumn } from './TqReportColumn';
import { TqReportRow } from './TqReportRow';

export interface ReportTable {
  columns: TqReportColumn[];
  rows: TqReportRow[];
}

/** The members of the decoded "columns" in the order of the answer's text, where the text tells it. */
function inTextOrder(columns: JsonMap, text: string): unknown[] {
  const keys = Object.keys(columns);
  const order = columnKeysInOrder(text);
  const same = order !== null && order.length === keys.length && order.every((k) => Object.prototype.hasOwnProperty.call(columns, k));
  return (same ? order : keys).map((k) => columns[k]);
}

/**
 * The columns and rows of a report's answer (decoded, and its text), or null
 * when it is not a report: no "columns" object or "data" list, a column
 * without its four members, a row that is not an object (an error object
 * sent in place of the report).
 */
export function readReportTable(answer: JsonMap, text: string): ReportTable | null {
  const { columns, data } = answer;
  if (!isJsonMap(columns) || !Array.isArray(data)) return null;
  try {
    return { columns: inTextOrder(columns, text).map((c) => TqReportColumn.fromJson(c)), rows: data.map((r) => TqReportRow.fromJson(r)) };
  } catch (e) {
    processLog.warning('readReportTable', 'the answer is not a report', e);
    return null;
  }
}
