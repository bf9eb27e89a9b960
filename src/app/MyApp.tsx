/*
 * Builds the root of the screen tree: theme, texts, navigator and the hosts for dialogs and
 * snackbars. The language setting gives a locale and the locale a catalogue, so a settings change
 * renders everything below with new texts and needs no restart. Start-up, the test hooks and the
 * browser's back run beside this as effects.
 */
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { L10nScope } from '#/core/l10n/L10nScope';
import { buildSettingsProvider } from '#/core/providers';
import { AppNavigator } from '#/core/router/AppNavigator';
import { HistoryBackBridge } from '#/core/router/HistoryBackBridge';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appTexts } from './appTexts';
import { RouteGenerator } from './RouteGenerator';
import { AppSettingsHelper } from '#/core/settings/AppSettingsHelper';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { useContainer, useWatch } from '#/core/state/hooks';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { lightTheme } from '#/ui/theme/lightTheme';
import { SnackbarHost } from '#/ui/feedback/SnackbarHost';
import { DialogHost } from '#/ui/dialogs/DialogHost';
import { initApp } from './initApp';
import { installTestHooks } from './testHooks';
import { systemBackLayers } from './systemBackLayers';

/** The root view: rebuilt at every settings change, in the settings' language. */
export function MyApp() {
  const container = useContainer();
  const manager = useWatch(appSettingsProvider);
  // Without a dependency list this runs after every render, so initApp must bear repeated calls
  // for the same container. The promise is not awaited, and rendering does not wait for start-up.
  useEffect(() => {
    void MyApp._initApp(container);
  });
  useEffect(() => {
    if (container.read(buildSettingsProvider).testHooks) installTestHooks(container);
  }, [container]);
  // In a browser its back (and so the back button and gesture) is the system back action.
  useEffect(() => {
    // What start() returns becomes the effect's cleanup at unmount; the empty dependency list
    // keeps it to one bridge per mount.
    if (Platform.OS === 'web' && typeof window !== 'undefined') return new HistoryBackBridge(window, systemBackLayers()).start();
  }, []);
  const locale = AppSettingsHelper.appLocale(manager.settings.appLanguage);
  const catalogue = appTexts.resolveLocale(locale);
  return (
    <PaperProvider theme={lightTheme}>
      <L10nScope catalogue={catalogue}>
        <AppNavigator navigator={navigatorKey} routes={RouteGenerator} title={catalogue.appTitle} />
        <DialogHost />
        <SnackbarHost />
      </L10nScope>
    </PaperProvider>
  );
}

MyApp._initApp = (container: ProviderContainer): Promise<void> => initApp(container);
