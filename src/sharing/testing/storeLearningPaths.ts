// Learning paths put into the tables the path screens read, as nothing in the
// application writes them. Used only by tests.
import { act } from '@testing-library/react-native';
import type { RowMap } from '#/core/database/BaseHelper';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import type { MivUser } from '#/core/user/MivUser';
import type { LearningPath } from '#/sharing/LearningPath';
import { LearningPathProject } from '#/sharing/LearningPathProject';
import { learningPathsHelper, learningPathsProvider } from '#/sharing/learningPathsProviders';

type Json = Record<string, unknown>;

/** A material step of the service's form over a material object. */
export const materialStepJson = (index: string, project: Json, minReadCondition = 80): Json => ({
  index,
  type: 'project',
  order: 0,
  project,
  minReadCondition,
  minTestValueCondition: 50,
});

/** A conditions step; a missing `passing` leaves the key out. */
export const conditionsStepJson = (index: string, passing?: boolean, interval: string | null = null): Json => ({
  index,
  type: 'conditions',
  order: 0,
  ...(passing === undefined ? {} : { nextGroupInitAfterPassing: passing }),
  nextGroupInitAfterInterval: interval,
});

/** A path of the service's form; each share card a [share id, group id] pair. */
export const pathJson = (id: string, steps: Json[], cards: [string, string][] = [], changes: Json = {}): Json => ({
  id,
  name: `Ścieżka ${id}`,
  description: `Opis ścieżki ${id}`,
  createdAt: '2026-03-01T08:00:00Z',
  cover: null,
  learningPathGroups: steps,
  shares: cards.map(([card, groupId]) => ({ id: card, createdAt: '2026-03-02T10:30:00Z', groupId })),
  ...changes,
});

/** Stores the paths with their materials, links them to the user and loads the path state. */
export async function storeLearningPaths(container: ProviderContainer, user: MivUser, paths: readonly LearningPath[]): Promise<void> {
  const helper = container.read(learningPathsHelper);
  for (const path of paths) {
    for (const step of path.groups) if (step instanceof LearningPathProject) await helper.save(step.project.asMap() as RowMap, 'projects');
    await helper.save(path.asMap() as RowMap);
    await helper.save({ path: path.id, user: Number(user.id) }, 'user_paths');
  }
  await act(() => container.read(learningPathsProvider).readLearningPaths(user));
}
