import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useOnWillPop } from '#/core/router/useOnWillPop';
import { usePageFocused } from '#/core/router/usePageFocused';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { useRead, useWatch } from '#/core/state/hooks';
import { syncStatusProvider } from '#/core/sync/syncStatusProvider';
import { connectivityNotifier, connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { MivUserStatus } from '#/core/user/MivUserStatus';
import { userProvider, userStatusProvider } from '#/core/user/userProviders';
import { MivColors } from '#/ui/theme/MivColors';
import { BaseBottomMenu } from './BaseBottomMenu';
import type { BottomMenuOptions } from './BottomMenuOptions';
import { OnlyForRegisteredInfo } from './OnlyForRegisteredInfo';
import { PageDrawer, PageDrawerProvider, type PageDrawerControl } from './PageDrawer';
import { MessageFeedback } from '#/ui/feedback/MessageFeedback';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { claimSnackbarLift } from '#/ui/feedback/snackbarLift';
import type { UserRequireOptions } from './UserRequireOptions';

export interface PageInsets {
  horizontal?: number;
  vertical?: number;
}

export interface BasePageViewProps {
  body: ReactNode;
  /** Hidden from a guest on a page with `userRequire`. */
  floatingButton?: ReactNode;
  /** Shown in the app bar in place of the title text. */
  titleView?: ReactNode;
  title?: string;
  /** True: the body is not kept inside the system's safe area. */
  noSafeArea?: boolean;
  hideAppBar?: boolean;
  /** True: the body is placed in a vertical scroll view. */
  scrollable?: boolean;
  /** True: the offline banner stands above the body while offline. */
  showOfflineInfo?: boolean;
  /** App-bar actions; hidden from a guest on a page with `userRequire`. */
  actions?: readonly ReactNode[];
  /** Around the body; 10 horizontal and 5 vertical by default. */
  padding?: PageInsets;
  drawer?: ReactNode;
  /** Asked before the system back action leaves the page; false keeps it. */
  onWillPop?: () => Promise<boolean>;
  backgroundColor?: string;
  appBarColor?: string;
  bottomMenu?: BottomMenuOptions;
  userRequire?: UserRequireOptions;
}

/**
 * The frame of nearly every screen: app bar, body, drawer, floating button and
 * bottom menu. It shows a spinner until the settings are read, the offline
 * banner where asked, and the guest notice on pages for registered users.
 */
export function BasePageView({
  body,
  floatingButton,
  titleView,
  title,
  noSafeArea = false,
  hideAppBar = false,
  scrollable = false,
  showOfflineInfo = false,
  actions,
  padding,
  drawer,
  onWillPop,
  backgroundColor,
  appBarColor,
  bottomMenu,
  userRequire,
}: BasePageViewProps) {
  const l10n = useL10n();
  // Reading the provider starts following the platform's connection changes.
  useRead(connectivityProvider);
  const connection = useWatch(connectivityNotifier);
  useWatch(syncStatusProvider);
  const settings = useWatch(appSettingsProvider);
  const user = useWatch(userProvider);
  const status = useWatch(userStatusProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const registered = user.id !== '';
  const wrongPassword = registered && status === MivUserStatus.wrongPassword;
  const guestLocked = userRequire !== undefined && !registered;
  const online = connection !== 'none';

  // The web's back (history back) asks the navigator, which asks the page first.
  useOnWillPop(onWillPop);
  // Pages beneath stay mounted: only the page shown may take Android's back press.
  const focused = usePageFocused();
  useEffect(() => {
    if (!onWillPop || !focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void onWillPop().then((leave) => {
        if (leave) navigatorKey.pop();
      });
      return true;
    });
    return () => sub.remove();
  }, [onWillPop, focused]);

  // While the page is shown, the snack bar stands above its floating button too: the frame's
  // height less the button's top (the button lies in the body's area, which starts below the app bar).
  const [frameHeight, setFrameHeight] = useState(0);
  const [areaTop, setAreaTop] = useState(0);
  const [buttonTop, setButtonTop] = useState<number | null>(null);
  const showsButton = Boolean(floatingButton) && !guestLocked;
  const buttonLift = showsButton && buttonTop !== null ? frameHeight - areaTop - buttonTop : 0;
  useEffect(() => (focused && buttonLift > 0 ? claimSnackbarLift(buttonLift) : undefined), [focused, buttonLift]);

  const drawerControl = useMemo<PageDrawerControl>(
    () => ({ open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) }),
    [],
  );

  const inset = { paddingHorizontal: padding?.horizontal ?? 10, paddingVertical: padding?.vertical ?? 5 };
  let pageBody: ReactNode;
  if (!settings.loaded) {
    pageBody = (
      <View style={styles.centre}>
        <MivSpinner size={{ width: 40, height: 40 }} />
      </View>
    );
  } else {
    let content: ReactNode;
    if (guestLocked) content = <OnlyForRegisteredInfo />;
    else if (scrollable) content = <ScrollView contentContainerStyle={styles.grow} testID="page-scroll">{body}</ScrollView>;
    else content = body;
    pageBody = (
      <View style={styles.fill}>
        {showOfflineInfo && !online ? <MessageFeedback icon="wifi-off" message={l10n.noInternetConnection} /> : null}
        <View style={[styles.fill, inset]}>{content}</View>
      </View>
    );
  }

  const safeEdges: Edge[] = hideAppBar ? ['top', 'left', 'right'] : ['left', 'right'];
  if (!bottomMenu) safeEdges.push('bottom');

  const leading = drawer ? (
    <Appbar.Action icon="menu" color={MivColors.black} accessibilityLabel="menu" onPress={drawerControl.open} />
  ) : navigatorKey.canPop() ? (
    <Appbar.BackAction color={MivColors.black} onPress={() => void navigatorKey.back()} />
  ) : null;

  const shownActions = guestLocked ? [] : (actions ?? []);

  return (
    <PageDrawerProvider value={drawerControl}>
      <View style={[styles.fill, { backgroundColor: backgroundColor ?? MivColors.white }]} onLayout={(e) => setFrameHeight(e.nativeEvent.layout.height)}>
        {hideAppBar ? null : (
          <Appbar.Header elevated={false} style={{ backgroundColor: appBarColor ?? MivColors.white }} testID="page-app-bar">
            {leading}
            <View style={styles.title}>
              {titleView ?? (
                <Text numberOfLines={20} style={styles.titleText}>
                  {title ?? ''}
                </Text>
              )}
            </View>
            {shownActions.map((a, i) => (
              <React.Fragment key={i}>{a}</React.Fragment>
            ))}
          </Appbar.Header>
        )}
        <View style={styles.fill} onLayout={(e) => setAreaTop(e.nativeEvent.layout.y)}>
          {noSafeArea ? pageBody : <SafeAreaView edges={safeEdges} style={styles.fill}>{pageBody}</SafeAreaView>}
          {showsButton ? (
            <View style={styles.fab} onLayout={(e) => setButtonTop(e.nativeEvent.layout.y)}>
              {floatingButton}
            </View>
          ) : null}
        </View>
        {bottomMenu ? <BaseBottomMenu options={bottomMenu} wrongPassword={wrongPassword} /> : null}
      </View>
      {drawer ? (
        <PageDrawer visible={drawerOpen} onClose={drawerControl.close}>
          {drawer}
        </PageDrawer>
      ) : null}
    </PageDrawerProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 8 },
  titleText: { color: MivColors.black, fontSize: 22, fontWeight: 'normal' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
