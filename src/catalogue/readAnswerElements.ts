import { isJsonMap, type JsonMap } from '#/core/http/jsonTextForm';

/** The place and the ids of an element, as a log names it. */
function elementName(index: number, element: unknown): string {
  const ids: string[] = [];
  if (isJsonMap(element)) {
    if (typeof element.id === 'string' || typeof element.id === 'number') ids.push(`id ${JSON.stringify(element.id)}`);
    const project = element.project;
    if (isJsonMap(project) && (typeof project.id === 'string' || typeof project.id === 'number')) ids.push(`project ${JSON.stringify(project.id)}`);
  }
  return `element ${index}${ids.length ? ` (${ids.join(', ')})` : ''}`;
}

/**
 * The elements of an answer's "data" that carry a material, from the last to
 * the first, each read by `read`; null when the answer has no "data". An
 * element without "project", or with a null one, is skipped. The first
 * element that cannot be read fails the whole answer, naming it.
 */
export function readAnswerElements<T>(answer: unknown, item: string, read: (element: JsonMap) => T): T[] | null {
  if (!isJsonMap(answer) || !('data' in answer)) return null;
  const data = answer.data;
  if (!Array.isArray(data)) throw new TypeError(`${item}: "data" of the answer is not a list`);
  const records: T[] = [];
  for (let index = data.length - 1; index >= 0; index--) {
    const element: unknown = data[index];
    if (isJsonMap(element) && (element.project === undefined || element.project === null)) continue;
    try {
      if (!isJsonMap(element)) throw new TypeError('not an object');
      records.push(read(element));
    } catch (e) {
      throw new Error(`${item}: ${elementName(index, element)} of the answer cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return records;
}
