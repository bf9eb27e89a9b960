/*
 * Draws the top bar and decides what it offers from three watched values: the user, the connection
 * and the unread count. A registered user gets the messenger and the notifications, anyone else
 * the sign-in, and these go straight to `navigatorKey`. The easy-to-read materials take another
 * path: they need a connection and are opened by the function from `webPageOpenerProvider`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead, useWatch } from '#/core/state/hooks';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { userProvider } from '#/core/user/userProviders';
import { MivColors } from '#/ui/theme/MivColors';
import { notificationsCountProvider } from './notificationsCountProvider';
import { webPageOpenerProvider } from './webPageOpenerProvider';
import { MivLogo } from '#/ui/feedback/MivLogo';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';

/**
 * Appended to `portalBaseUrl` as it stands, so the slash between the two comes from here and the
 * base should not end with one.
 */
const EASY_TO_READ_PATH = '/a/materialy-latwe-do-czytania-i-zrozumienia/D1APaQCI5';

/** The common top bar: logo, easy-to-read materials, and messenger and notifications or sign-in. */
export function MainHeader() {
  const l10n = useL10n();
  // Watched values redraw the header when they change. The build settings and the page opener
  // further down are merely read.
  const kind = useWatch(connectivityProvider);
  const user = useWatch(userProvider);
  // Follows the bell's count alone; a change of `myPanel` does not alter the icon.
  const unread = useWatch(notificationsCountProvider).bell;
  const { portalBaseUrl } = useRead(buildSettingsProvider);
  const openWebPage = useRead(webPageOpenerProvider);
  // Decided by the user's id, not by the sign-in status.
  const registered = user.id !== '';
  const online = kind !== 'none';

  // Created anew at each render, so a press uses the connection last drawn.
  const openEasyToRead = () => {
    if (!online) {
      SnackbarManager.of().justSnack(l10n.materialOnlyOnline);
      // Stops here, so that offline the message takes the place of the navigation.
      return;
    }
    openWebPage({ url: portalBaseUrl + EASY_TO_READ_PATH, title: l10n.easyToReadMaterials });
  };

  // The empty `flex` view takes the spare width and pushes the buttons to the right edge. Icon,
  // colour and test id of the bell switch on the same test: 0 gives the black outline, 1 or more
  // the pink ringing bell.
  return (
    <View style={styles.row} testID="main-header">
      <View style={styles.logo}>
        <MivLogo width={120} asset="assets/images/miv-name-aside.svg" />
      </View>
      <View style={styles.flex} />
      <Tooltip title={l10n.easyToReadMaterials}>
        <Pressable accessibilityRole="button" accessibilityLabel={l10n.easyToReadMaterials} onPress={openEasyToRead} style={styles.easy}>
          <Image source={require('../../../assets/images/easy_to_read.png')} style={styles.easyImage} resizeMode="contain" />
        </Pressable>
      </Tooltip>
      {registered ? (
        <>
          <Tooltip title={l10n.startMessenger}>
            <IconButton icon="chat" iconColor={MivColors.black} accessibilityLabel={l10n.startMessenger} onPress={() => navigatorKey.pushNamed('/rocket_chat')} />
          </Tooltip>
          <Tooltip title={l10n.viewNotifications}>
            <IconButton
              icon={unread > 0 ? 'bell-ring' : 'bell-outline'}
              iconColor={unread > 0 ? MivColors.unreadPink : MivColors.black}
              accessibilityLabel={l10n.viewNotifications}
              testID={unread > 0 ? 'notifications-active' : 'notifications-plain'}
              onPress={() => navigatorKey.pushNamed('/notifications')}
            />
          </Tooltip>
        </>
      ) : (
        <Tooltip title={l10n.logInToApplication}>
          <IconButton icon="login" iconColor={MivColors.black} accessibilityLabel={l10n.logInToApplication} onPress={() => navigatorKey.pushNamed('/login_page')} />
        </Tooltip>
      )}
    </View>
  );
}

/**
 * The easy-to-read image is 22 wide with 8 of padding on each side, which makes a touch area of 38
 * by 38.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: MivColors.white },
  logo: { marginLeft: 20 },
  flex: { flex: 1 },
  easy: { padding: 8 },
  easyImage: { width: 22, height: 22 },
});
