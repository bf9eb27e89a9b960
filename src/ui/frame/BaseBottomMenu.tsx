/*
 * Shows the bottom bar with its four sections, their badge counts and the highlighted current one.
 * Texts, settings, user and notification count are watched, so a change in any of them redraws the
 * bar. A tap goes through the shared `navigatorKey`, while the measured height of the bar is
 * reported to the snack bar as long as the page has focus.
 */
import type { RouteName } from '#/core/router/RouteName';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { usePageFocused } from '#/core/router/usePageFocused';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { claimSnackbarLift } from '#/ui/feedback/snackbarLift';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { BottomMenuIcon } from './BottomMenuIcon';
import type { BottomMenuOptions } from './BottomMenuOptions';
import { notificationsCountProvider } from './notificationsCountProvider';

/**
 * `text` is a function so that the title is looked up at render time, in the current language.
 */
type Entry = { key: string; icon: string; route: RouteName; text: (l: AppLocalizations) => string };

/**
 * The order matters: `options.currentIndex` and the badge counts refer to these entries by
 * position.
 */
const ENTRIES: readonly Entry[] = [
  { key: 'portal', icon: 'home', route: '/', text: (l) => l.menuPortal },
  { key: 'panel', icon: 'folder', route: '/pulpit', text: (l) => l.menuMyPanel },
  { key: 'profile', icon: 'account-circle', route: '/profile_menu', text: (l) => l.menuProfile },
  { key: 'help', icon: 'help-circle', route: '/help_menu', text: (l) => l.menuHelp },
];

/**
 * The four sections of the application. A tap on another entry replaces the
 * page, so the back action does not return to the page that was left.
 */
export function BaseBottomMenu({ options, wrongPassword }: { options: BottomMenuOptions; wrongPassword: boolean }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const notifications = useWatch(notificationsCountProvider);
  // Until `loaded` is true the visible labels are blank, while the accessibility labels already
  // carry the titles.
  const { loaded } = useWatch(appSettingsProvider);
  const user = useWatch(userProvider);
  const registered = user.id !== '';
  // One count per entry, in the order of `ENTRIES`. The third is a flag: it stays 1 even when both
  // password conditions hold.
  const counts = [0, registered ? notifications.myPanel : 0, wrongPassword || user.needsToChangePassword === true ? 1 : 0, 0];

  // While its page is shown, the snack bar stands above the menu instead of over it.
  const focused = usePageFocused();
  // Stays 0 until the first layout, which keeps the effect below from claiming a lift too early.
  const [height, setHeight] = useState(0);
  // The claim's return value serves as the effect's cleanup, so losing focus, a new height or
  // unmounting ends the old claim before another is made.
  useEffect(() => (focused && height > 0 ? claimSnackbarLift(height) : undefined), [focused, height]);

  const routes = ENTRIES.map((e) => ({ key: e.key, title: e.text(l10n) }));
  return (
    <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="bottom-menu-area">
      <BottomNavigation.Bar
        navigationState={{ index: options.currentIndex, routes }}
        shifting={false}
        labeled
        testID="bottom-menu"
        style={{ backgroundColor: theme.miv.cardColor }}
        getLabelText={({ route }) => (loaded ? route.title : '')}
        getAccessibilityLabel={({ route }) => route.title}
        getTestID={({ route }) => `bottom-menu-${route.key}`}
        renderIcon={({ route, color }) => {
          // The bar hands back a route with just key and title, so the key leads back to the entry
          // and its count.
          const i = ENTRIES.findIndex((e) => e.key === route.key);
          return <BottomMenuIcon icon={ENTRIES[i].icon} count={counts[i]} color={color} />;
        }}
        onTabPress={({ route }) => {
          const i = ENTRIES.findIndex((e) => e.key === route.key);
          // A tap on the current section does nothing; otherwise the page would be replaced by a
          // fresh copy of itself.
          if (i === options.currentIndex) return;
          navigatorKey.pushReplacementNamed(ENTRIES[i].route);
        }}
      />
    </View>
  );
}
