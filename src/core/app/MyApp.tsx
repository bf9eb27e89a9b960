/*
 * Watches the settings, resolves the text catalogue for their language and wraps the navigator and
 * the dialog and snack bar hosts in the theme and that catalogue. A language change therefore
 * reaches all three through one redraw. Start-up work runs in effects, after the view has been
 * drawn.
 */
import React, { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { resolveLocale } from '../l10n/AppLocalizations';
import { L10nScope } from '../l10n/L10nScope';
import { buildSettingsProvider } from '../providers';
import { AppNavigator } from '../router/AppNavigator';
import { navigatorKey } from '../router/navigatorKey';
import { AppSettingsHelper } from '../settings/AppSettingsHelper';
import { appSettingsProvider } from '../settings/appSettingsProvider';
import { useContainer, useWatch } from '../state/hooks';
import type { ProviderContainer } from '../state/ProviderContainer';
import { lightTheme } from '../../ui/theme/lightTheme';
import { SnackbarHost } from '../../ui/feedback/SnackbarHost';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { initApp } from './initApp';
import { installTestHooks } from './testHooks';

/** The root view: rebuilt at every settings change, in the settings' language. */
export function MyApp() {
  const container = useContainer();
  const manager = useWatch(appSettingsProvider);
  // Without a dependency list this runs after each render of the root, so initApp is called again
  // after a settings change redraws it. The promise is not awaited.
  useEffect(() => {
    void MyApp._initApp(container);
  });
  useEffect(() => {
    if (container.read(buildSettingsProvider).testHooks) installTestHooks(container);
  }, [container]);
  const locale = AppSettingsHelper.appLocale(manager.settings.appLanguage);
  const catalogue = resolveLocale(locale);
  return (
    <PaperProvider theme={lightTheme}>
      <L10nScope catalogue={catalogue}>
        <AppNavigator navigator={navigatorKey} title={catalogue.appTitle} />
        <DialogHost />
        <SnackbarHost />
      </L10nScope>
    </PaperProvider>
  );
}

// The effect looks this property up at call time, so assigning another function to it replaces the
// start-up work.
MyApp._initApp = (container: ProviderContainer): Promise<void> => initApp(container);
