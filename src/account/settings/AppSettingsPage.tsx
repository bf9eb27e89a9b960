/*
 * Draws three tiles and passes their actions on to the settings, sync and user-change providers.
 * The state for drawing is watched, while the notifiers that carry out the changes are read from
 * the container when needed. The switch keeps a value of its own, which is updated after the
 * setting has been changed. Removal passes through a delay and then a confirmation, and closing
 * that dialog decides whether the removal may run.
 */
import React, { useState } from 'react';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { AppLanguages } from '#/core/settings/AppLanguages';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { useContainer, useWatch } from '#/core/state/hooks';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { userProvider } from '#/core/user/userProviders';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { DialogOptions } from '#/ui/dialogs/DialogOptions';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MenuPageLayout } from '#/ui/sections/MenuPageLayout';
import { PulpitButtonSwitch } from '#/ui/sections/PulpitButtonSwitch';
import { PulpitSectionButton } from '#/ui/sections/PulpitSectionButton';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { useDelayedDialog } from '../useDelayedDialog';

const TAG = 'AppSettingsPage';
/**
 * The order here is the order of the options in the language dialog.
 */
const LANGUAGES = [AppLanguages.polish, AppLanguages.english, AppLanguages.ukrainian] as const;

/**
 * The name is in the interface language, not in the language it names: Ukrainian reads "Ukrainian"
 * in English and "Język ukraiński" in Polish. Polish is also the result for any value not tested
 * above it.
 */
function languageName(language: AppLanguages, l10n: AppLocalizations): string {
  if (language === AppLanguages.english) return l10n.languageEnglish;
  if (language === AppLanguages.ukrainian) return l10n.languageUkrainian;
  return l10n.languagePolish;
}

/** The settings page ("/app_settings"): synchronisation, the interface language and the removal of the account from the device. */
export function AppSettingsPage() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const settingsState = useWatch(appSettingsProvider);
  const settings = container.read(appSettingsProvider);
  // The initial value is taken on the first render only; afterwards `onSync` is what moves the
  // switch.
  const [syncEnabled, setSyncEnabled] = useState(() => settingsState.settings.syncEnabled);
  // Watched: after a removal the page stays below the home screen, and back there it must not act for the removed account.
  const isRegistered = useWatch(userProvider).id !== '';

  // The switch's new value is set, not a flip of the stored flag: that may have changed since the page opened.
  const onSync = async (value: boolean) => {
    // Awaited first, so that the forced pass and the reading below come after the flag has
    // changed.
    await settings.toggleSync(value);
    if (value) container.read(syncProvider).forceSyncAll();
    // Reads the notifier's state, because `settingsState` belongs to the render that created this
    // handler and may still hold the old flag.
    setSyncEnabled(settings.state.settings.syncEnabled);
  };

  const current = settingsState.settings.appLanguage;
  // Picking an option stores the language; the marked radio icon goes to the language that was
  // current at the last render.
  const chooseLanguage = () =>
    DialogChoice.createDialog(
      l10n.setAppLanguage,
      LANGUAGES.map((language) => (
        <DialogOptions
          key={language}
          text={languageName(language, l10n)}
          icon={language === current ? 'radiobox-marked' : 'radiobox-blank'}
          action={() => void settings.changeLanguage(language)}
        />
      )),
      { titleStyle: theme.miv.textStyles.displayLarge },
    );

  const { request, close } = useDelayedDialog(400);
  // The callback must open its dialog synchronously, because the hook takes the topmost dialog
  // right after it as the one to close later.
  const removalRequest = () =>
    request(() =>
      RemoveConfirmer.createDialog(
        l10n.deleteAccountQuestion,
        l10n.deleteAccountMessage,
        () => {
          // With `autoPop` off, the dialog is closed here. The first tap on the button gets true
          // and goes on; a second gets false and returns, so the account is removed once.
          if (!close()) return;
          // Not waited for: the snack bar and the home screen come at once, the deletion runs on.
          container
            .read(userChangeProvider)
            .removeUser(container.read(userProvider).state)
            .catch((e: unknown) => container.read(appLogger).error(`account removal failed: ${String(e)}`, TAG));
          SnackbarManager.of().justSnack(l10n.accountDeleted);
          navigatorKey.pushNamed('/');
        },
        { autoPop: false, confirmLabel: l10n.remove, cancelLabel: l10n.cancel },
      ),
    );

  // A guest's sync and removal tiles are dimmed and also get no handlers, so they can't act. The
  // language tile works for everyone.
  return (
    <MenuPageLayout title={l10n.applicationSettings} backButton>
      <PulpitSectionButton
        icon="clock-outline"
        title={l10n.syncApps}
        smallSubtitle={isRegistered ? (settingsState.settings.syncEnabled ? l10n.syncOnText : l10n.syncOffText) : l10n.syncGuestText}
        locked={!isRegistered}
        trailing={<PulpitButtonSwitch value={syncEnabled} onChange={isRegistered ? (value) => void onSync(value) : undefined} />}
        testID="settings-sync"
      />
      <PulpitSectionButton icon="web" title={l10n.appLanguage} smallSubtitle={languageName(current, l10n)} onTap={chooseLanguage} />
      <PulpitSectionButton
        icon="delete-outline"
        title={l10n.deleteAccount}
        smallSubtitle={isRegistered ? l10n.deleteAccountSubtitle : null}
        locked={!isRegistered}
        onTap={isRegistered ? removalRequest : undefined}
      />
    </MenuPageLayout>
  );
}
