/*
 * Shows a web page inside the app, with a title row above it, a loading cover and an offline
 * notice over it, and a topic drawer when the route has a manifest. Nearly all decisions lie in a
 * `WebBrowserPageState`, which `makeState` connects to the providers, navigation, snack bars and
 * timers. The component creates that state once, starts it after mounting and disposes it on
 * unmounting. Web view events are passed to the state's methods; the state reports changes through
 * `onChange`, which makes the component render again and read the state's fields anew. Until the
 * state permits a web view, a spinner takes its place.
 */
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { appLogger } from '#/core/log/appLoggerProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { useContainer, useWatch } from '#/core/state/hooks';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { useLatest, type Latest } from '#/core/state/useLatest';
import { userHelper, userProvider } from '#/core/user/userProviders';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { MessageFeedback } from '#/ui/feedback/MessageFeedback';
import { LoadingScreen } from '#/ui/feedback/LoadingScreen';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { usePageDrawer } from '#/ui/frame/PageDrawer';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { mivDownloaderManager } from './downloader/mivDownloaderManagerProvider';
import { ExerciseAnswersMirror } from './ExerciseAnswersMirror';
import { askUnsupportedFile } from './files/askUnsupportedFile';
import { processLog } from '#/core/log/processLog';
import { mivOfflineHelper } from './offline/offlineProviders';
import { htmlAssets } from './htmlAssets';
import { ProjectTreeDrawer } from './ProjectTreeDrawer';
import { WebBrowserPageState } from './WebBrowserPageState';
import { WebBrowserResourceTypes, type WebBrowserRouteParams } from './WebBrowserRouteParams';

const TAG = 'WebBrowserPage';

/**
 * Builds the state with its surroundings passed in as plain functions, which lets the state work
 * without React. Platform, build settings and the sync queue are read once here, while the user,
 * the connection and the helpers are read inside callbacks, at the moment they are needed.
 */
function makeState(container: ProviderContainer, route: WebBrowserRouteParams, texts: Latest<AppLocalizations>, onChange: () => void): WebBrowserPageState {
  const platform = container.read(platformProvider);
  const settings = container.read(buildSettingsProvider);
  const state = new WebBrowserPageState(route, {
    settings,
    // Read on each call: the state outlives this render, so a value captured here could be out of
    // date after a sign-in or a connection change.
    user: () => container.read(userProvider).state,
    isOnline: () => container.read(connectivityProvider).isConnetion,
    readUserPassword: (id) => container.read(userHelper).readUserPassword(id),
    loopback: platform.loopbackServer,
    // `whenAssigned()` has to resolve before `offlineFolder` is read, so a caller may wait here
    // while the downloader is still being set up.
    offlineFolder: async () => (await container.read(mivDownloaderManager).whenAssigned()).offlineFolder,
    clearWebUserData: () => platform.webView.clearUserData(),
    mirror: new ExerciseAnswersMirror({ settings, secureStore: platform.secureStore, queue: container.read(syncHelperProvider) }, route),
    files: {
      store: platform.files,
      downloads: platform.downloads,
      openFile: (path, mimeType) => platform.launcher.openFile(path, mimeType),
      savePdfFile: (...row) => container.read(mivOfflineHelper).savePdfFile(...row),
      // The wording is taken from `texts` when the question is put, so the dialog uses the
      // language current at that time.
      askUnsupported: () => {
        const l10n = texts.get();
        return askUnsupportedFile({ title: l10n.unsupportedFileFormat, message: l10n.unsupportedFileQuestion, cancel: l10n.cancel, download: l10n.download });
      },
      errorSnack: (message) => SnackbarManager.of().justSnack(message, { icon: 'alert-circle' }),
      actionSnack: (label, message, action) => SnackbarManager.of().actionSnack(label, message, action),
      openSavedProjects: () => navigatorKey.pushNamed('/saved_projects'),
      texts: () => {
        const l10n = texts.get();
        return { open: l10n.open, downloadStarted: l10n.fileDownloadStarted, noApplication: l10n.noApplicationToOpenFile, openError: l10n.fileOpenError, fileDownloaded: l10n.fileHasBeenDownloaded };
      },
      trace: (message) => processLog.debug(TAG, message),
    },
    assets: htmlAssets,
    // Built anew for each call for the same reason as the file texts. `loginFailed` fills the
    // `name` placeholder with the host and `cantOpen` fills `url` with the whole address.
    texts: () => {
      const l10n = texts.get();
      return {
        loggingIn: l10n.viewerLoggingIn,
        lookingForMaterial: l10n.viewerLookingForMaterial,
        pageLoading: l10n.viewerPageLoading,
        materialLoading: l10n.viewerMaterialLoading,
        loginFailed: (host) => fillPlaceholders(l10n.viewerLoginFailed, { name: host }),
        cantOpen: (url) => fillPlaceholders(l10n.viewerCantOpenAddress, { url }),
      };
    },
    snack: (message) => SnackbarManager.of().justSnack(message),
    pop: () => navigatorKey.pop(),
    // The push is awaited, so the state's promise stays pending until the navigator's own promise
    // settles, and a failure there reaches the state.
    openHomePage: async (home) => {
      await navigatorKey.pushNamedUntilLeft('/project_homepage', home);
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Hands back a cancel function instead of a timer id, so the state can stop a pending run
    // without knowing which timer API is behind it.
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    // The logger takes one string, so the error is folded into it: "copy failed" with `new
    // Error('no space')` becomes "copy failed: no space". Thrown values that are not an `Error` go
    // through `String`, and an undefined error leaves the message as it is.
    log: (message, error) => container.read(appLogger).error(error === undefined ? message : `${message}: ${error instanceof Error ? error.message : String(error)}`, TAG),
  });
  // Attached after construction but before the component calls `start()`, so changes reported
  // while starting already lead to a render.
  state.onChange = onChange;
  return state;
}

function DrawerOrBack({ hasDrawer }: { hasDrawer: boolean }) {
  // Called before the choice below, even when there is no drawer, because React hooks must run in
  // the same order on every render.
  const drawer = usePageDrawer();
  return hasDrawer ? (
    <IconButton icon="menu" accessibilityLabel="menu" testID="viewer-menu" onPress={drawer.open} />
  ) : (
    <IconButton icon="arrow-left" accessibilityLabel="back" testID="viewer-back" onPress={() => navigatorKey.pop()} />
  );
}

/** The content viewer on "/web_browser": platform pages in the web view, signed in, with the material's topics in a drawer. */
export function WebBrowserPage({ argument }: { argument?: WebBrowserRouteParams }) {
  const container = useContainer();
  const l10n = useL10n();
  const theme = useMivTheme();
  const settings = useWatch(appSettingsProvider);
  const connection = useWatch(connectivityProvider);
  // The count itself is never read. Adding one gives a different value each time, which is what
  // makes React render, and the dispatch function keeps its identity, so the state can hold on to
  // it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The state is made in the first render and would otherwise keep that render's strings; this
  // holder gives its callbacks the latest ones.
  const texts = useLatest(l10n);
  // The route's rule makes sure of the argument.
  const [state] = useState(() => makeState(container, argument as WebBrowserRouteParams, texts, rebuild));
  const WebView = container.read(platformProvider).webView.View;

  // `state` keeps its identity for the life of the component, so the effect is not repeated by
  // ordinary renders. Starting belongs here and not in `makeState`, because rendering should have
  // no side effects.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Made once, when the same-user check (and an offline start's server) is done.
  const webView = state.canCreateWebView ? state.initialRequest() : null;

  // Resolves to false when the state has gone back to an earlier topic by itself, and to true when
  // the viewer may be left.
  const onWillPop = useCallback(() => state.onWillPop(), [state]);
  const route = state.route;
  // One condition decides both the button and the drawer, so a menu button never appears without a
  // drawer to open.
  const hasDrawer = route.manifest !== null;
  // Any connection value other than 'none' counts as online. The notice below can still show while
  // online, when the state is on a localhost page.
  const online = connection !== 'none';

  // The order of the siblings matters: React Native draws later ones on top, so the loading screen
  // and the notice come after the web view. The web view stays mounted while it is covered, since
  // the load that ends the covering runs inside it.
  const body = (
    <View style={styles.fill}>
      <View style={styles.top}>
        <DrawerOrBack hasDrawer={hasDrawer} />
        <HtmlText html={state.title} style={[theme.miv.textStyles.bodyMedium, styles.title]} testID="viewer-title" />
      </View>
      <View style={styles.fill}>
        {webView ? (
          <WebView
            testID="web-view"
            initialUrl={webView.url}
            initialHeaders={webView.headers}
            clearCache={webView.clearCache}
            onCreated={(controller) => state.onCreated(controller)}
            onLoadStart={(url) => state.onLoadStart(url)}
            onLoadStop={(url) => void state.onLoadStop(url)}
            onProgress={(value) => void state.onProgress(value)}
            onHistoryChanged={(url) => state.onHistoryChanged(url)}
            onShouldStartLoad={(url) => state.shouldStartLoad(url)}
            onDownloadRequest={(request) => void state.onDownloadRequest(request)}
          />
        ) : (
          <View style={styles.centre}>
            <MivSpinner />
          </View>
        )}
        {state.showsLoadingScreen ? (
          <LoadingScreen
            logoWidth={140}
            message={<HtmlText html={state._getPreloaderMessage} style={[theme.miv.textStyles.bodyMedium, styles.message]} />}
            bar={{ width: 140, height: 2 }}
            ground={!settings.settings.debugMode}
            testID="viewer-loading"
            barTestID="viewer-loading-bar"
          />
        ) : null}
        {!online || state.isLocalhost ? (
          <View style={styles.notice} testID="viewer-offline">
            <MessageFeedback icon="wifi-off" message={l10n.viewerOfflineMode} background={MivColors.offlineNotice} color={MivColors.offlineNoticeText} />
          </View>
        ) : null}
      </View>
    </View>
  );

  // The app bar is hidden because the body brings its own title row. A normal page gets no bottom
  // menu, while the other resource types get one.
  return (
    <BasePageView
      hideAppBar
      padding={{ horizontal: 0, vertical: 0 }}
      body={body}
      onWillPop={onWillPop}
      bottomMenu={route.resourceType === WebBrowserResourceTypes.normalPage ? undefined : new BottomMenuOptions(1)}
      drawer={
        hasDrawer ? (
          <ProjectTreeDrawer
            manifest={route.manifest}
            project={route.project}
            onSelect={(entry) => state.chooseEntry(entry)}
            onClose={() => state.close()}
            leave={() => navigatorKey.pop()}
          />
        ) : undefined
      }
    />
  );
}

/**
 * `notice` is positioned absolutely, so it lies over the lower left corner of the page and takes
 * no height from the web view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 24, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  notice: { position: 'absolute', left: 0, bottom: 0 },
});
