import { configHelper } from '#/core/appConfig/appConfigProviders';
import type { RouteName } from '#/core/router/RouteName';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';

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
  };
}
