import { configHelper } from '#/core/appConfig/appConfigProviders';
import { mivFavoritesProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { RouteName } from '#/core/router/RouteName';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { syncProvider } from '#/core/sync/SyncServiceProviders';

/** Handles on the running app for the browser tests; only in builds made with MIV_TEST_HOOKS=1. */
export function installTestHooks(container: ProviderContainer): void {
  (globalThis as Record<string, unknown>).__miv = {
    settingsLoaded: () => container.read(appSettingsProvider).state.loaded,
    changeLanguage: (language: number) => container.read(appSettingsProvider).changeLanguage(language),
    pushNamed: (name: string) => navigatorKey.pushNamed(name as RouteName),
    stack: () => navigatorKey.stackNames(),
    openDialog: (title: string) => DialogChoice.createDialog(title, []),
    // The configuration refresh of this start once it has begun (resolving to whether it stored a copy), else null.
    configRefresh: () => container.read(configHelper).lastRefresh,
    /** The material ids of the favourites held, in the list's order. */
    favorites: () => container.read(mivFavoritesProvider).state.map((favorite) => favorite.project.id),
    /** The ids of the own materials held, in the list's order. */
    userMaterials: () => container.read(mivUserMaterialsProvider).state.map((material) => material.id),
    /** The loop's next pass fetches every item. */
    forceSync: () => container.read(syncProvider).forceSyncAll(),
  };
}
