import type { MivProject } from '#/catalogue/MivProject';
import type { LearningPath } from '#/sharing/LearningPath';

/** The argument of the two sharing pages: what is shared, and whether an existing group is used (false: make one first). */
export class SharePagesArgument {
  constructor(
    readonly mivProject: MivProject | null,
    readonly learningPath: LearningPath | null,
    readonly existingGroup: boolean,
  ) {}
}
