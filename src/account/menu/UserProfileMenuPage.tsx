/*
 * Draws the profile, sign-in or sign-out, and settings tiles from two watched values, the user and
 * his login status. Together they give three cases: a guest, a signed-in user, and a user whose
 * stored password was rejected, who keeps his profile but is offered "Log in" again. Signing out
 * passes through a delayed confirmation; once confirmed, the dialog is closed, the clearing
 * starts, and the message and the home screen follow without waiting for it.
 */
import React from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useWatch } from '#/core/state/hooks';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { MivUserStatus } from '#/core/user/MivUserStatus';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { userProvider, userStatusProvider } from '#/core/user/userProviders';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { MessageFeedback } from '#/ui/feedback/MessageFeedback';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MenuPageLayout } from '#/ui/sections/MenuPageLayout';
import { PulpitSectionButton } from '#/ui/sections/PulpitSectionButton';
import { useDelayedDialog } from '../useDelayedDialog';

const MENU = new BottomMenuOptions(2);
const TAG = 'UserProfileMenuPage';

/** The profile menu ("/profile_menu"): the profile, signing in or out, and the settings. */
export function UserProfileMenuPage() {
  const l10n = useL10n();
  const container = useContainer();
  const user = useWatch(userProvider);
  const status = useWatch(userStatusProvider);
  const registered = user.id !== '';
  // The status counts only together with a user id, so a guest never sees the login error.
  const loginError = registered && status === MivUserStatus.wrongPassword;

  const { request, close } = useDelayedDialog(300);
  // Runs on each tap of "Log out", but only hands the dialog's builder to request, which opens it
  // after the delay of 300 ms.
  const logoutRequest = () =>
    request(() =>
      RemoveConfirmer.createDialog(
        l10n.signOutQuestion,
        l10n.offlineDataWillBeLost,
        () => {
          // With autoPop off the dialog does not close by itself, so the callback has to do it. If
          // close reports false, the sign-out is not started.
          if (!close()) return;
          // Not waited for: the snack bar and the home screen come at once, the clearing runs on.
          container
            .read(userChangeProvider)
            .logoutUser(container.read(userProvider).state)
            .catch((e: unknown) => container.read(appLogger).error(`sign-out failed: ${String(e)}`, TAG));
          SnackbarManager.of().justSnack(l10n.userLoggedOut);
          navigatorKey.pushNamed('/');
        },
        { autoPop: false, confirmLabel: l10n.logOut, cancelLabel: l10n.cancel },
      ),
    );

  // False for a rejected password too, which turns the second tile into "Log in". The profile tile
  // goes by registered instead and stays open to that user.
  const signedIn = registered && !loginError;
  return (
    <MenuPageLayout title={l10n.menuProfile} bottomMenu={MENU}>
      {loginError ? <MessageFeedback icon="alert-circle" message={l10n.loginErrorUpdatePassword} /> : null}
      <PulpitSectionButton
        icon="account-plus"
        title={l10n.myProfile}
        smallSubtitle={registered ? l10n.editYourProfileInformation : null}
        locked={!registered}
        badge={user.needsToChangePassword === true}
        onTap={() => {
          // Replaces the whole list, for a guest as well, and does so before the navigation.
          container.read(syncProvider).priorityNames = ['PROFILE', 'AVATAR'];
          if (registered) navigatorKey.pushNamed('/edit_profile');
          else navigatorKey.pushNamed('/login_page', l10n.signInToEditProfile);
        }}
      />
      <PulpitSectionButton
        icon={signedIn ? 'logout' : 'login'}
        title={signedIn ? l10n.logOut : l10n.logIn}
        smallSubtitle={loginError ? l10n.loginErrorUpdatePassword : registered ? l10n.signOutFromPhone : l10n.signInForFeatures}
        badge={loginError}
        onTap={signedIn ? logoutRequest : () => navigatorKey.pushNamed('/login_page')}
      />
      <PulpitSectionButton icon="cog-outline" title={l10n.applicationSettings} onTap={() => navigatorKey.pushNamed('/app_settings')} />
    </MenuPageLayout>
  );
}
