import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { provider } from '#/core/state/Provider';
import { LearningPathsHelper } from './LearningPathsHelper';
import { LearningPathsNotifier } from './LearningPathsNotifier';

/** The helper of "learning_paths". */
export const learningPathsHelper = provider('learningPathsHelper', (c) => new LearningPathsHelper(c.read(databaseHelperProvider)));

/** The current user's learning paths. */
export const learningPathsProvider = provider('learningPathsProvider', (c) => new LearningPathsNotifier(c.read(learningPathsHelper)));
