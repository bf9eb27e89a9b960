/*
 * Shows the messenger's web pages under a title bar, or a notice when the connectivity value is
 * 'none'. One RocketChatPageState is made for the page and handed services that reach into the
 * provider container. The web view passes its events to that state, which answers by running
 * scripts, deciding on navigations and calling the services. The state is a plain object outside
 * React, so it asks for a redraw through onChange; the page then reads loaded again and drops the
 * starting overlay.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { processLog } from '#/core/log/processLog';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { useLatest, type Latest } from '#/core/state/useLatest';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { LoadingScreen } from '#/ui/feedback/LoadingScreen';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MainSectionsTitle } from '#/ui/sections/MainSectionsTitle';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { htmlAssets } from '#/viewer/htmlAssets';
import { mivOfflineHelper } from '#/viewer/offline/offlineProviders';
import { RocketChatPageState } from './RocketChatPageState';

const TAG = 'RocketChat';

/**
 * The functions look their providers up at each call, so a user who changes while the page is open
 * is seen at the next call. The base address, the script and the documents directory are read once
 * here and stay fixed for the state's life.
 */
function makeState(container: ProviderContainer, texts: Latest<AppLocalizations>, onChange: () => void): RocketChatPageState {
  const platform = container.read(platformProvider);
  const state = new RocketChatPageState({
    messengerBaseUrl: container.read(buildSettingsProvider).messengerBaseUrl,
    user: () => container.read(userProvider).state,
    readUserPassword: (id) => container.read(userHelper).readUserPassword(id),
    mivScript: htmlAssets.mivScript,
    documentsDirectory: platform.files.documentsDirectory,
    downloadFile: (url, folder, name) => container.read(mivOfflineHelper).downloadFile(url, folder, name),
    savePdfFile: (...row) => container.read(mivOfflineHelper).savePdfFile(...row),
    // openOutside returns nothing to wait on, so the failure has to be caught here or it would
    // become an unhandled rejection. The user sees no message, only the console gets a line.
    openOutside: (url) => void platform.launcher.openUrl(url).catch((e: unknown) => processLog.debug(TAG, `cannot open ${url}`, e)),
    // Read through the ref at each call because the state is built once: capturing the strings
    // here would keep the language of the first render.
    texts: () => ({
      downloadStarted: texts.get().fileDownloadStarted,
      downloaded: texts.get().fileHasBeenDownloaded,
      open: texts.get().open,
      manualName: texts.get().messengerManualName,
    }),
    snack: (message, seconds) => SnackbarManager.of().justSnack(message, { secDuration: seconds }),
    actionSnack: (label, message, action) => SnackbarManager.of().actionSnack(label, message, action),
    openSavedProjects: () => navigatorKey.pushNamed('/saved_projects'),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (message) => container.read(appLogger).log(message, TAG),
    error: (message) => container.read(appLogger).error(message, TAG),
    trace: (message) => processLog.debug(TAG, message),
  });
  // The state's own default callback does nothing, so without this line loaded would turn true
  // while the overlay stayed on the screen.
  state.onChange = onChange;
  return state;
}

/** A new web view at each mount, its first request made then (the user's token at that moment). */
function MessengerWebView({ state }: { state: RocketChatPageState }) {
  const WebView = useRead(platformProvider).webView.View;
  // Kept in state so that a redraw, such as the one when loading ends, passes the same address and
  // headers again instead of a request with a newer token.
  const [request] = useState(() => state.initialRequest());
  return (
    <WebView
      testID="messenger-web-view"
      initialUrl={request.url}
      initialHeaders={request.headers}
      clearCache={false}
      onCreated={(controller) => state.onCreated(controller)}
      onLoadStop={(url) => void state.onLoadStop(url)}
      onShouldStartLoad={(url) => state.shouldStartLoad(url)}
      onDownloadRequest={(download) => void state.onDownloadRequest(download.url)}
    />
  );
}

/** The platform's messenger on "/rocket_chat", in a web view signed in as the current user. */
export function RocketChatPage() {
  const container = useContainer();
  const l10n = useL10n();
  const theme = useMivTheme();
  const connection = useWatch(connectivityProvider);
  // The number itself is never used; a changed value is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const texts = useLatest(l10n);
  // Created by the lazy initialiser, so all renders share one state and with it one controller and
  // one loaded flag.
  const [state] = useState(() => makeState(container, texts, rebuild));
  // The cleanup runs at unmount, as the state's identity does not change. A page load still in its
  // 5000 ms wait then finds the state disposed and stops before touching the page.
  useEffect(() => () => state.dispose(), [state]);

  // Losing the connection unmounts the web view but not the state. When it returns, a new view
  // hands over a new controller through onCreated, while loaded keeps its value: once true, the
  // starting overlay does not come back.
  const body =
    connection === 'none' ? (
      <EmptyResults icon="wifi-off" message={l10n.noInternetConnection} />
    ) : (
      <View style={styles.fill}>
        <MessengerWebView state={state} />
        {state.loaded ? null : (
          <LoadingScreen
            logoWidth={120}
            message={<Text style={[theme.miv.textStyles.bodyMedium, styles.message]}>{l10n.messengerStarting}</Text>}
            bar={{ width: 100, height: 3 }}
            testID="messenger-starting"
          />
        )}
      </View>
    );

  return (
    <SafeAreaView style={styles.page}>
      <MainSectionsTitle title={l10n.messengerTitle} backButton />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MivColors.white },
  fill: { flex: 1 },
  message: { textAlign: 'center' },
});
