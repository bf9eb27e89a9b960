import { AssignedOnce } from '#/core/state/AssignedOnce';
import { provider } from '#/core/state/Provider';
import type { MivDownloaderManager } from './MivDownloaderManager';

/**
 * The process's one download queue, assigned once by the start-up step;
 * a use before that waits for it.
 */
export const mivDownloaderManager = provider(
  'mivDownloaderManager',
  () => new AssignedOnce<MivDownloaderManager>('mivDownloaderManager'),
);
