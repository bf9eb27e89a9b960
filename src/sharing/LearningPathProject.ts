import { MivProject } from '#/catalogue/MivProject';
import { readJson } from '#/catalogue/readJson';
import type { ModelMap } from '#/core/database/BaseModel';
import { parseIsoDateTime } from '#/core/utils/parseIsoDateTime';
import { LearningPathGroup } from './LearningPathGroup';

/** A value that must be of one kind or null; the kind is checked, the value not kept. */
function checkOptional(map: Readonly<Record<string, unknown>>, key: string, check: (value: unknown) => boolean, kind: string): void {
  const value = map[key];
  if (value !== undefined && value !== null && !check(value)) throw new TypeError(`"${key}" is not ${kind}: ${String(value)}`);
}

/** A material step of a learning path with its completion conditions. */
export class LearningPathProject extends LearningPathGroup {
  constructor(
    index: string,
    type: string,
    order: number,
    /** Percent of the material to read. */
    readonly minReadCondition: number,
    readonly minTestValueCondition: number,
    readonly project: MivProject,
  ) {
    super(index, type, order);
  }

  /** The service's step, with its material object. */
  static fromJson(map: Readonly<Record<string, unknown>>): LearningPathProject {
    checkOptional(map, 'isFinished', (v) => typeof v === 'boolean', 'a boolean');
    checkOptional(map, 'passPercent', (v) => typeof v === 'number' && Number.isInteger(v), 'an integer');
    for (const key of ['startsAt', 'unlockedAt']) {
      checkOptional(map, key, (v) => typeof v === 'string', 'a text');
      if (typeof map[key] === 'string') parseIsoDateTime(map[key]);
    }
    return LearningPathProject.fromMap(map, MivProject.fromJson(readJson.object(map, 'project')));
  }

  /** A stored step (its "project" the material's id) with the material the caller read. */
  static fromMap(map: Readonly<Record<string, unknown>>, material: MivProject): LearningPathProject {
    return new LearningPathProject(
      readJson.text(map, 'index'),
      readJson.text(map, 'type'),
      readJson.integer(map, 'order'),
      readJson.integer(map, 'minReadCondition'),
      readJson.integer(map, 'minTestValueCondition'),
      material,
    );
  }

  /** The stored step. */
  asMap(): ModelMap {
    return {
      index: this.index,
      type: this.type,
      order: this.order,
      project: this.project.id,
      minReadCondition: this.minReadCondition,
      minTestValueCondition: this.minTestValueCondition,
    };
  }

  override toString(): string {
    return `${this.index}: ${this.project.name}`;
  }
}
