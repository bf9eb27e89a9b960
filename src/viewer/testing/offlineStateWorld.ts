// The offline state over the stand-in: a container with the app's tables on
// a Node platform, the queue assigned as start-up does, and a record of the
// statuses each publication showed. Used only by tests.
import type { Override } from '#/core/state/ProviderContainer';
import { createWorld, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { joinPath } from '#/platform/files/FileStore';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import type { Standin } from '../../../standin/Standin';
import { MivDownloaderManager } from '../downloader/MivDownloaderManager';
import { mivDownloaderManager } from '../downloader/mivDownloaderManagerProvider';
import { DownloadStatuses } from '../offline/DownloadStatuses';
import type { DownloadQueue } from '../offline/MivOfflineNotifier';
import { mivOfflineNotifier } from '../offline/offlineProviders';

const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpTransport }).__nodeFetch;

export interface OfflineStateWorld extends World {
  manager: MivDownloaderManager | null;
  /** Per material id, each publication's "status progress", repeats of the same left out. */
  history: Map<string, string[]>;
}

/** With `queue`, the offline state talks to it instead of a real queue. */
export async function offlineStateWorld(
  standin: Standin,
  { queue, overrides = [] }: { queue?: DownloadQueue; overrides?: Override<any>[] } = {},
): Promise<OfflineStateWorld> {
  const world = await createWorld(standin.origin, nodeFetch, { overrides });
  const c = world.container;
  const offline = c.read(mivOfflineNotifier);
  let manager: MivDownloaderManager | null = null;
  if (queue) {
    c.read(mivDownloaderManager).assign(queue as MivDownloaderManager);
  } else {
    const documents = world.node.files.documentsDirectory;
    manager = new MivDownloaderManager(
      { platform: world.node.platform, portalBaseUrl: world.settings.portalBaseUrl },
      joinPath(documents, '.offline'),
      joinPath(documents, 'manifests'),
      { start: offline.onStart, progress: offline.onUpdate, unpacking: offline.onUnzipping, finished: offline.onFinished, error: offline.onDownloadError },
    );
    c.read(mivDownloaderManager).assign(manager);
  }
  const history = new Map<string, string[]>();
  offline.subscribe((entries) => {
    for (const entry of entries) {
      const seen = history.get(entry.project.id) ?? [];
      const now = `${DownloadStatuses[entry.status]} ${entry.progress}`;
      if (seen[seen.length - 1] !== now) seen.push(now);
      history.set(entry.project.id, seen);
    }
  });
  return { ...world, manager, history };
}

/** A queue that only writes down what it is asked. */
export function recordingQueue(calls: string[]): DownloadQueue {
  return {
    add: (id) => {
      calls.push(`add ${id}`);
      return { id } as ReturnType<DownloadQueue['add']>;
    },
    remove: async (id) => void calls.push(`remove ${id}`),
    stop: () => void calls.push('stop'),
  };
}
