import type { LearningPath } from '#/sharing/LearningPath';

/** The path's material steps; conditions steps are not counted. */
export function materialStepCount(path: LearningPath): number {
  return path.groups.filter((step) => step.type === 'project').length;
}
