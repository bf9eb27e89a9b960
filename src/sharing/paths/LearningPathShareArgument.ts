import type { LearningPath } from '#/sharing/LearningPath';
import type { LearningPathShareCard } from '#/sharing/LearningPathShareCard';

/** The argument of "/learning_path_details": a path and one of its shares. */
export class LearningPathShareArgument {
  constructor(
    readonly path: LearningPath,
    readonly shareCard: LearningPathShareCard,
  ) {}
}
