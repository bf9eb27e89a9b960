import type { JsonMap } from '#/core/http/jsonTextForm';
import { MivProject } from '#/catalogue/MivProject';

export interface ProjectsPage {
  /** The materials read, in order, up to the first element that cannot be read. */
  projects: MivProject[];
  /** The total "length", or null when it is missing or no whole number. */
  length: number | null;
  /** What could not be read, or null for a sound page. */
  fault: string | null;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * A page answer of a portal list that has "data": its materials, its total
 * and whether all of it could be read. An unreadable element ends the
 * reading, and the materials before it are kept.
 */
export function readProjectsPage(map: JsonMap): ProjectsPage {
  const length = isWhole(map.length) ? map.length : null;
  const faults: string[] = [];
  if (length === null) faults.push(`"length" is no whole number: ${String(map.length)}`);
  if (!isWhole(map.pageLength)) faults.push(`"pageLength" is no whole number: ${String(map.pageLength)}`);
  const projects: MivProject[] = [];
  if (!Array.isArray(map.data)) {
    faults.push('"data" is no list');
  } else {
    for (const [i, element] of map.data.entries()) {
      try {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('not an object');
        projects.push(MivProject.fromJson(element as Record<string, unknown>));
      } catch (e) {
        faults.push(`material ${i}: ${e instanceof Error ? e.message : String(e)}`);
        break;
      }
    }
  }
  return { projects, length, fault: faults.length > 0 ? faults.join('; ') : null };
}
