import { BaseModel } from '#/core/database/BaseModel';

/** The common part of a learning path's step: a material step or a conditions step. */
export abstract class LearningPathGroup extends BaseModel {
  constructor(
    /** The step's identifier. */
    readonly index: string,
    /** "project" for a material step. */
    readonly type: string,
    readonly order: number,
  ) {
    super();
  }

  /** Steps of the same kind with the same index. */
  override equals(other: unknown): boolean {
    return other instanceof LearningPathGroup && other.constructor === this.constructor && other.index === this.index;
  }
}
