import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { provider } from '#/core/state/Provider';
import { mivDownloaderManager } from '../downloader/mivDownloaderManagerProvider';
import { MivOfflineNotifier } from './MivOfflineNotifier';
import { MivProjectsOfflineHelper } from './MivProjectsOfflineHelper';

/** The helper of offline_projects and offline_pdf. */
export const mivOfflineHelper = provider(
  'mivOfflineHelper',
  (c) =>
    new MivProjectsOfflineHelper({
      databaseHelper: c.read(databaseHelperProvider),
      push: c.read(pushServiceProvider),
      settings: c.read(buildSettingsProvider),
      platform: c.read(platformProvider),
    }),
);

/** The current user's materials saved for offline use. */
export const mivOfflineNotifier = provider('mivOfflineNotifier', (c) => new MivOfflineNotifier(c.read(mivOfflineHelper), c.read(mivDownloaderManager)));
