/*
 * Connects the shared refresh of exercise answers to this application's state. The container is
 * fixed first; the function returned takes the user and the sync service of one run and hands
 * updateUserResponses callbacks for the lists, the manifests, the results and the question whether
 * to go on.
 */
import { mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { processLog } from '#/core/log/processLog';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import type { SyncService } from '#/core/sync/SyncService';
import { updateUserResponses } from '#/core/sync/updateUserResponses';
import type { MivUser } from '#/core/user/MivUser';
import { mivOfflineHelper, mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import { ManifestService } from '#/viewer/manifest/ManifestService';

/**
 * The loop's exercise answers refresh over the app's lists, the offline
 * helper and the manifests the home page caches (the copy kept, else downloaded).
 */
export function answersRefresh(container: ProviderContainer): (user: MivUser, service: SyncService) => Promise<void> {
  // The callbacks read the container when they are called, so a list replaced after this wiring is
  // seen with its current content.
  return (user, service) =>
    updateUserResponses(user, {
      sharedForMe: () => container.read(mivSharedForMeProvider).state.map((entry) => ({ id: entry.id, projectId: entry.share.project.id })),
      userMaterials: () => container.read(mivUserMaterialsProvider).state.map((material) => ({ id: material.id, projectId: material.project.id })),
      // Downloads are known by project alone and carry no entry id, unlike the two lists above.
      downloaded: () => container.read(mivOfflineNotifier).state.map((entry) => ({ projectId: entry.project.id })),
      getManifest: (projectId, token) => new ManifestService(container.read(jsonCacherServicesProvider), projectId, token).getManifest(),
      fetchUserResults: (map, prefix, token, options) => container.read(mivOfflineHelper).fechUserResults(map, prefix, token, options),
      // Asks the service passed in for this run, not one read from the container.
      canContinue: () => service._canContinueSync(),
      debug: (message, error) => processLog.debug('SyncService', message, error),
    });
}
