import { appLogger } from '#/core/log/appLoggerProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { joinPath } from '#/platform/files/FileStore';
import { MivDownloaderManager } from '#/viewer/downloader/MivDownloaderManager';
import { mivDownloaderManager } from '#/viewer/downloader/mivDownloaderManagerProvider';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';

const TAG = 'MyApp';

/**
 * The download queue's set-up: the offline folder of older installations,
 * <documents>/offline, becomes <documents>/.offline, then the queue is made
 * with its reports bound to the offline state and assigned, once. When both
 * folders are there, or the move fails, the older one stays where it is and
 * the queue is made all the same.
 */
export async function initDownloader(container: ProviderContainer): Promise<void> {
  const platform = container.read(platformProvider);
  const files = platform.files;
  const documents = files.documentsDirectory;
  const older = joinPath(documents, 'offline');
  const offline = joinPath(documents, '.offline');
  try {
    if (await files.exists(older)) {
      if (await files.exists(offline)) container.read(appLogger).log(`${older} is left as it is: ${offline} exists already`, TAG);
      else await files.move(older, offline);
    }
  } catch (e) {
    container.read(appLogger).error(`${older} could not be moved to ${offline}: ${e instanceof Error ? e.message : String(e)}`, TAG);
  }
  const offlineState = container.read(mivOfflineNotifier);
  const manager = new MivDownloaderManager(
    { platform, portalBaseUrl: container.read(buildSettingsProvider).portalBaseUrl },
    offline,
    joinPath(documents, 'manifests'),
    {
      start: offlineState.onStart,
      progress: offlineState.onUpdate,
      unpacking: offlineState.onUnzipping,
      finished: offlineState.onFinished,
      error: offlineState.onDownloadError,
    },
  );
  container.read(mivDownloaderManager).assign(manager);
}
