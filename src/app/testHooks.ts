import { configHelper } from '#/core/appConfig/appConfigProviders';
import { mivFavoritesProvider, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { RouteName } from '#/core/router/RouteName';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { MivProject } from '#/catalogue/MivProject';
import { userProvider } from '#/core/user/userProviders';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { BackgroundSharesService } from '#/messages/background/BackgroundSharesService';
import { notificationsNotifier } from '#/messages/messagesProviders';

/** Handles on the running app for the browser tests; only in builds made with MIV_TEST_HOOKS=1. */
export function installTestHooks(container: ProviderContainer): void {
  const offline = () => container.read(mivOfflineNotifier);
  // Every status each saved material showed, from the start: a test polling the list would miss the short ones.
  const history: Record<string, string[]> = {};
  offline().subscribe((entries) => {
    for (const entry of entries) {
      const seen = (history[entry.project.id] ??= []);
      const status = DownloadStatuses[entry.status];
      if (seen[seen.length - 1] !== status) seen.push(status);
    }
  });
  (globalThis as Record<string, unknown>).__miv = {
    settingsLoaded: () => container.read(appSettingsProvider).state.loaded,
    changeLanguage: (language: number) => container.read(appSettingsProvider).changeLanguage(language),
    /** Pushes the route; resolves once the page is shown (its screen's code may have to load first). */
    pushNamed: async (name: string) => {
      const pushed = navigatorKey.pushNamed(name as RouteName);
      await navigatorKey.settled();
      return pushed;
    },
    stack: () => navigatorKey.stackNames(),
    openDialog: (title: string) => DialogChoice.createDialog(title, []),
    // The configuration refresh of this start once it has begun (resolving to whether it stored a copy), else null.
    configRefresh: () => container.read(configHelper).lastRefresh,
    /** The material ids of the favourites held, in the list's order. */
    favorites: () => container.read(mivFavoritesProvider).state.map((favorite) => favorite.project.id),
    /** The ids of the own materials held, in the list's order. */
    userMaterials: () => container.read(mivUserMaterialsProvider).state.map((material) => material.id),
    /** The id of the current user; empty for the guest. */
    userId: () => container.read(userProvider).state.id,
    /** The settings' synchronisation switch as held now. */
    syncEnabled: () => container.read(appSettingsProvider).state.settings.syncEnabled,
    /** The shared-with-me entries held, in the list's order: share id and school. */
    sharedForMe: () => container.read(mivSharedForMeProvider).state.map((entry) => ({ id: entry.id, schoolId: entry.schoolId })),
    /** The loop's next pass fetches every item. */
    forceSync: () => container.read(syncProvider).forceSyncAll(),
    /** Saves a material, given as the services' JSON, for offline use as the current user; resolves to the portal's yes or no. */
    saveOffline: (json: Record<string, unknown>) =>
      new Promise<boolean>((resolve) => {
        void offline().saveAsOffline(MivProject.fromJson(json), container.read(userProvider).state, resolve);
      }),
    /** The saved materials held: id, status and progress. */
    offline: () => offline().state.map((entry) => ({ id: entry.project.id, status: DownloadStatuses[entry.status], progress: entry.progress })),
    /** Per saved material, the statuses it showed, in order. */
    offlineHistory: () => history,
    /** The in-app notifications held: id, record id, school and whether read. */
    notifications: () =>
      container.read(notificationsNotifier).state.map((n) => ({ id: n.id, recordId: n.recordId, schoolId: n.schoolId, read: n.readDate !== null })),
    /** One run of the background shares task here, as the scheduler would start it (the web has none); resolves to its result. */
    runBackgroundShares: () =>
      new BackgroundSharesService({
        platform: container.read(platformProvider),
        databaseHelper: container.read(databaseHelperProvider),
        settings: container.read(buildSettingsProvider),
      }).backgroundTask(),
    /** Opens a material's home page by its id alone, as a notification tap does. */
    openMaterial: (id: string) => navigatorKey.pushNamed('/project_homepage', new ContentRouteSettings({ id, showShares: false })),
    /** A secure-store entry, or null. */
    secureEntry: (key: string) => container.read(platformProvider).secureStore.read(key),
  };
}
