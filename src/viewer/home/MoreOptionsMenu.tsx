/*
 * Draws up to three buttons over the material's home page, picked anew at each draw from the
 * offline entry, the manifest, the connection and the user. The offline button follows its sources
 * through watches, while the right to rate comes from checkCanRate, asked in an effect and kept in
 * state. Saving, removing and refused taps end in a snack and a call of close; the menu keeps no
 * open or closed state of its own. The ref shown lets answers that arrive late see whether the
 * menu is still mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import type { MivProject } from '#/catalogue/MivProject';
import { connectivityNotifier, connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { jsonCacherServicesProvider } from '../cache/jsonCacherServicesProvider';
import type { MivProjectManifest } from '../manifest/MivProjectManifest';
import { DownloadStatuses } from '../offline/DownloadStatuses';
import type { MivOfflineProject } from '../offline/MivOfflineProject';
import { mivOfflineNotifier } from '../offline/offlineProviders';
import { checkCanRate } from './checkCanRate';
import { MoreOptionsMenuButton } from './MoreOptionsMenuButton';

export interface MoreOptionsMenuProps {
  project: MivProject;
  /** The shared entry's id the page was opened with, else the own material's; none otherwise. */
  shareId: string | null;
  manifest: MivProjectManifest | null;
  /** True when the page has no share content: a public catalogue material. */
  isPublic: boolean;
  /** Called after the menu closed itself; without one there is no "Share" entry (the share sheet is not there yet). */
  onShare?: (() => void) | null;
  /** Called on the rating entry when rating is allowed. */
  onRate: () => void;
  close: () => void;
}

/**
 * Used for the results of saving and removing; the refusals pass no duration.
 */
const SNACK_SECONDS = 4;

/** The material home page's menu: saving the material for offline use, sharing it and rating it. */
export function MoreOptionsMenu({ project, shareId, manifest, isPublic, onShare, onRate, close }: MoreOptionsMenuProps) {
  const l10n = useL10n();
  const container = useContainer();
  useRead(connectivityProvider);
  // Every state other than 'none' counts as online.
  const online = useWatch(connectivityNotifier) !== 'none';
  // Watched for the redraw alone: the value is dropped, and the notifier whose methods are called
  // is read from the container below.
  useWatch(mivOfflineNotifier);
  const user = useWatch(userProvider);
  const offline = container.read(mivOfflineNotifier);
  // null: not yet known.
  const [canRate, setCanRate] = useState<boolean | null>(null);
  // A ref and not state, because a change must cause no redraw and a callback from an earlier draw
  // must still see the latest value.
  const shown = useRef(true);

  // The service is asked once for each opening of the menu, not at every draw.
  useEffect(() => {
    // Needed because the cleanup below also runs before a rerun, not just on unmount. If the
    // manifest arrives while the menu is open, the first run has answered false for a null
    // manifest; the second must set this back to true or its answer would be dropped.
    shown.current = true;
    const services = container.read(jsonCacherServicesProvider);
    void checkCanRate({
      user: container.read(userProvider).state,
      manifest,
      isPublic,
      project,
      shareId,
      sharedForMe: container.read(mivSharedForMeProvider).state,
      userContentBaseUrl: services.userContentBaseUrl,
      fetch: services.fetch,
    }).then((right) => {
      // A null answer leaves canRate as it is, so an entry that was waiting goes on waiting.
      if (shown.current && right !== null) setCanRate(right);
    });
    return () => {
      shown.current = false;
    };
  }, [container, manifest, isPublic, project, shareId]);

  const snack = (message: string, secDuration?: number) => SnackbarManager.of().justSnack(message, { secDuration });

  const addToSaved = async () => {
    // Stays true unless saveAsOffline hands false to the callback, so no answer counts as
    // accepted.
    let allowed = true;
    await offline.saveAsOffline(project, container.read(userProvider).state, (answer) => (allowed = answer));
    // The menu may have been left during the wait; then it must neither report nor call close on
    // the page.
    if (!shown.current) return;
    snack(allowed ? l10n.addedForDownload : l10n.notIntendedForOfflineUse, SNACK_SECONDS);
    close();
  };
  const removeFromSaved = async (entry: MivOfflineProject) => {
    await offline.deleteFromOffline(entry);
    snack(l10n.removedFromDownloads, SNACK_SECONDS);
    close();
  };
  const noDownload = () => {
    close();
    snack(online ? l10n.notIntendedForOfflineUse : l10n.noInternetConnection);
  };
  const noRate = () => {
    close();
    snack(l10n.ratingDisabled);
  };

  // The saved entry is looked at before the connection and the manifest, so a finished material
  // can be removed offline and with a null manifest.
  const entry = offline.getOfflineProjectFromId(project.id);
  // A null manifest gives undefined here, which is not true, so the material counts as not
  // downloadable until the manifest is there.
  const downloadable = manifest?.packageReady === true;
  let offlineEntry: React.ReactElement;
  if (entry?.status === DownloadStatuses.error) {
    offlineEntry = <MoreOptionsMenuButton icon="content-save" label={l10n.download} onTap={() => offline.resumeDownload(entry)} testID="menu-offline" />;
  } else if (entry?.status === DownloadStatuses.finished) {
    offlineEntry = <MoreOptionsMenuButton icon="delete-forever" label={l10n.remove} onTap={() => void removeFromSaved(entry)} testID="menu-offline" />;
  } else if (entry) {
    // Reached for every status but error and finished: the tap leads to the saved materials and
    // starts nothing.
    const openSaved = () => {
      close();
      navigatorKey.pushNamed('/saved_projects');
    };
    offlineEntry = <MoreOptionsMenuButton icon="content-save" label={l10n.downloadingMaterial} onTap={openSaved} testID="menu-offline" />;
  } else if (!online) {
    // Without onTap the button is inert; its label still tells a material that could be downloaded
    // once online from one that could not.
    offlineEntry = <MoreOptionsMenuButton icon="download-off" label={downloadable ? l10n.download : l10n.unableToDownload} testID="menu-offline" />;
  } else if (downloadable) {
    offlineEntry = <MoreOptionsMenuButton icon="download" label={l10n.download} onTap={() => void addToSaved()} testID="menu-offline" />;
  } else {
    // Looks switched off but keeps a tap, which explains the refusal in a snack.
    offlineEntry = <MoreOptionsMenuButton icon="download-off" label={l10n.unableToDownload} onTap={noDownload} testID="menu-offline" />;
  }

  let rateEntry: React.ReactElement | null = null;
  // A guest has an empty id and gets no rating entry at all.
  if (user.id !== '') {
    // Null, true and false each have their own entry. Waiting and refused share noRate, so onRate
    // can be reached only after a true answer.
    if (canRate === null) rateEntry = <MoreOptionsMenuButton icon="timer-sand" label={l10n.waitForRating} onTap={noRate} testID="menu-rate" />;
    else if (canRate) rateEntry = <MoreOptionsMenuButton icon="star" label={l10n.rateTheMaterial} onTap={onRate} testID="menu-rate" />;
    else rateEntry = <MoreOptionsMenuButton icon="lock" label={l10n.gradingOff} onTap={noRate} testID="menu-rate" />;
  }

  // The menu closes before the page's callback runs, so what the callback opens does not meet an
  // open menu.
  const share = onShare
    ? () => {
        close();
        onShare();
      }
    : null;

  // The view covers its whole parent, so box-none is needed to let taps beside the buttons reach
  // what lies beneath.
  return (
    <View style={styles.menu} pointerEvents="box-none" testID="more-options-menu">
      {offlineEntry}
      {share ? <MoreOptionsMenuButton icon="send" label={l10n.shareAction} onTap={share} testID="menu-share" /> : null}
      {rateEntry}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 16, paddingBottom: 80 },
});
