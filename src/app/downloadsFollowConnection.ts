import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';

/**
 * Losing the connection pauses every unfinished download; any other change
 * resumes them, each after the connection state has taken the new kind.
 * Gives the function that stops following.
 */
export function downloadsFollowConnection(container: ProviderContainer): () => void {
  return container.read(connectivityProvider).onConnectionChange((kind) => {
    const offline = container.read(mivOfflineNotifier);
    if (kind === 'none') offline.pauseAllDownloads();
    else offline.resumeAllDownloads();
  });
}
