/*
 * Renders one material as a pressable tile and assembles the buttons, badges and dates that the
 * list or grid layout places. The exported wrapper settles which material to show and mounts the
 * inner tile only when there is one, so the inner hooks can rely on it. A tap on a locked tile is
 * refused, a shared material is first accepted on the server, and the other kinds go straight to
 * the navigator. The lock and opening flags tie the asynchronous handlers to what can be pressed
 * meanwhile.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { configHelper } from '#/core/appConfig/appConfigProviders';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useSelect } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import { parseIsoDateTime } from '#/core/utils/parseIsoDateTime';
import { ShareUtils } from '#/core/utils/ShareUtils';
import { useShownRef } from '#/core/state/useShownRef';
import { ProjectDescriptionDialog } from '#/ui/dialogs/ProjectDescriptionDialog';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { MivColors } from '#/ui/theme/MivColors';
import { notificationsNotifier } from '#/messages/messagesProviders';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { mivSharedForMeProvider, mivShareHelper, mivUserMaterialsProvider, shareProjectDialogProvider } from '#/catalogue/catalogueProviders';
import type { ListItemArguments } from '#/catalogue/materials/ListItemArguments';
import { MivMaterialsListType } from '#/catalogue/materials/MivMaterialsListType';
import { MivProjectGridItem } from '#/catalogue/materials/MivProjectGridItem';
import { MivProjectListItem } from '#/catalogue/materials/MivProjectListItem';
import type { MivProject } from '#/catalogue/MivProject';
import { ProjectRateStar } from '#/catalogue/ratings/ProjectRateStar';
import type { UserMaterial } from '#/catalogue/UserMaterial';
import { DownloadButton } from './DownloadButton';
import { DownloadStatus } from './DownloadStatus';
import { errorMessageOf } from './errorMessageOf';
import { FavoriteButton } from './FavoriteButton';
import { ShareDates } from './ShareDates';
import { shareLockReason } from './shareLockReason';
import { showSnackbar } from './showSnackbar';
import { TileIconButton } from './TileIconButton';
import { tileSubjects } from './tileSubjects';
import { UserResults } from './UserResults';
import { useOfflineEntry } from './useOfflineEntry';

export interface MivProjectItemProps {
  /** A catalogue material. */
  project?: MivProject | null;
  /** A material shared with the user. */
  sharedForUser?: MivSharedForUser | null;
  /** One of the user's own materials. */
  userMaterial?: UserMaterial | null;
  type: MivMaterialsListType;
  /** The width of a grid tile. */
  width?: number;
}

/**
 * Accepts 200 through 204 inclusive: 204 passes, 205 does not, and a response without a status
 * counts as a failure.
 */
const isSuccess = (status: number | undefined) => status !== undefined && status >= 200 && status <= 204;

function ProjectTile({ material, sharedForUser, userMaterial, type, width }: MivProjectItemProps & { material: MivProject }) {
  const l10n = useL10n();
  const container = useContainer();
  // Read after an await, to tell whether the tile is still there to take a state change.
  const mounted = useShownRef();

  // Computed once: a tile on screen does not follow the clock.
  const [isLocked, setLocked] = useState(
    () => sharedForUser != null && (sharedForUser.deleted === true || !ShareUtils.canOpenMaterial(sharedForUser.share.startsAt, sharedForUser.share.endsAt)),
  );
  // Blocks a second tap while the acceptance request is running.
  const [isOpening, setOpening] = useState(false);
  // Stays true until a check says otherwise; it changes together with downloadChecked, so the
  // button gets both values at once.
  const [canDownload, setCanDownload] = useState(true);
  const [downloadChecked, setDownloadChecked] = useState(false);
  // New while the share's in-app notification is unread.
  const [isNew] = useState(() => {
    const found = sharedForUser ? container.read(notificationsNotifier).findNotificationByContentId(sharedForUser.id) : null;
    return found !== null && found.readDate === null;
  });
  // Drops state changes that arrive once the tile has gone; the asynchronous handlers go through
  // it.
  const whenShown = (change: () => void) => {
    if (mounted.current) change();
  };
  // Read at the moment of use, so a request carries the user and token of that moment instead of
  // those of the last render.
  const currentUser = () => container.read(userProvider).state;
  // Only this material's entry and whether there is a connection: a report about another material redraws nothing here.
  const download = useOfflineEntry(material.id);
  // The selector reduces the connection kind to a boolean, so switching between two kinds other
  // than 'none' gives the same value.
  const online = useSelect(connectivityProvider, (kind) => kind !== 'none');

  const openMaterial = () => {
    // Only an unfinished offline entry without a connection stops here. With a finished entry, or
    // with no entry at all, navigation goes ahead even when offline.
    const entry = container.read(mivOfflineNotifier).getOfflineProjectFromId(material.id);
    if (entry && !container.read(connectivityProvider).isConnetion && entry.status !== DownloadStatuses.finished) {
      showSnackbar(l10n.cannotBeOpenedNow);
      return;
    }
    navigatorKey.pushNamed(
      '/project_homepage',
      new ContentRouteSettings({
        id: material.id,
        project: material,
        sharedForUser: sharedForUser ?? null,
        userMaterial: userMaterial ?? null,
        showShares: userMaterial != null,
      }),
    );
  };

  const openSharedMaterial = async (entry: MivSharedForUser) => {
    // Set before the first await, so the tile is already disabled while the server answers.
    setOpening(true);
    try {
      container.read(notificationsNotifier).findNotificationByContentId(entry.id, { setAsReaded: true });
      const user = currentUser();
      const response = await container.read(mivShareHelper).acceptShared(entry.share.id, user.token?.accessToken ?? '');
      const acceptedAt = response.jsonResponse.acceptedAt;
      // An answer without an acceptance time leaves the local share as it is, and the material
      // still opens.
      if (acceptedAt !== undefined && acceptedAt !== null) {
        try {
          // Has its own try so that an unreadable date is only logged and does not keep the user
          // from the material.
          container.read(mivSharedForMeProvider).applyAcceptedAt(entry, parseIsoDateTime(String(acceptedAt)));
        } catch (e) {
          processLog.warning('MivProjectItem', `share ${entry.id}: acceptedAt cannot be read`, e);
        }
      }
    } finally {
      // Runs on success and failure alike, so a failed request does not leave the tile disabled.
      whenShown(() => setOpening(false));
    }
    // Placed after the finally block: if the acceptance throws, this line is not reached and no
    // page opens.
    openMaterial();
  };

  const onTap = () => {
    if (isLocked) {
      // An own material can be locked too, during the removal of its shares; it has no share to
      // explain, so the tap is silently ignored.
      if (sharedForUser) showSnackbar(l10n[shareLockReason(sharedForUser)]);
      return;
    }
    if (sharedForUser) void openSharedMaterial(sharedForUser);
    else openMaterial();
  };

  const removeAllShares = (own: UserMaterial) => {
    // The name may contain markup, which the confirmation text should not show.
    const name = AppUtils.removeHtmlTags(material.name);
    // Nothing is locked or sent until the dialog invokes this callback.
    RemoveConfirmer.createDialog(l10n.unshare, `${l10n.removeAllSharingOfMaterial} "${name}?"`, () => {
      void (async () => {
        // Disables the tile's buttons during the request, which also prevents a second removal
        // from being started.
        setLocked(true);
        try {
          const response = await container.read(mivUserMaterialsProvider).removeUserMaterial(own, currentUser());
          if (isSuccess(response.response?.statusCode)) showSnackbar(l10n.materialHasBeenRemoved, 'check');
          else showSnackbar(errorMessageOf(response), 'alert-circle');
        } finally {
          // Unlocks after a failure as well, so the user can try again.
          whenShown(() => setLocked(false));
        }
      })();
    });
  };

  const onDownloadChecked = (allowed: boolean) => {
    whenShown(() => {
      setDownloadChecked(true);
      setCanDownload(allowed);
    });
    // Outside whenShown on purpose of the outcome: the message appears even if the tile has left
    // the screen during the check.
    if (allowed) showSnackbar(l10n.addedForDownload, 'check');
    else showSnackbar(l10n.notIntendedForOfflineUse, 'download-off');
  };

  const shareDialog = container.read(shareProjectDialogProvider);
  const localize = (name: string) => container.read(configHelper).localizeSubjectFromName(name);

  // Values of the own material win over those of the catalogue, and the fallback applies only to
  // null or undefined, not to 0. The average is cut, not rounded: 4.7 becomes 4, and 0.6 becomes
  // 0, which hides the star below.
  const rating = Math.trunc(userMaterial?.rating ?? material.rating ?? 0);
  const votes = userMaterial?.totalVotes ?? material.totalVotes ?? 0;

  // An undefined slot means the control does not apply to this material. Every button built here
  // takes isLocked, so a new one should do the same to stay inert during a removal or on a locked
  // share.
  const args: ListItemArguments = {
    project: material,
    subjects: tileSubjects(material, localize),
    favoriteButton: <FavoriteButton project={material} disabled={isLocked} />,
    shareButton: shareDialog ? (
      <TileIconButton icon="send" tooltip={l10n.shareMaterial} disabled={isLocked} onPress={() => shareDialog.showDialog({ mivProject: material })} />
    ) : undefined,
    infoButton: material.description ? (
      <TileIconButton
        icon="information-outline"
        tooltip={l10n.showMaterialDescription}
        disabled={isLocked}
        onPress={() => ProjectDescriptionDialog.createDialog(material.description, openMaterial)}
      />
    ) : undefined,
    removeSharesButton:
      userMaterial && userMaterial.shares.length > 0 ? (
        <TileIconButton
          icon="close"
          color={MivColors.removeShares}
          tooltip={l10n.deleteAllShares}
          disabled={isLocked}
          onPress={() => removeAllShares(userMaterial)}
        />
      ) : undefined,
    downloadButton: userMaterial ? undefined : (
      <DownloadButton
        project={material}
        status={download?.status ?? null}
        canDownload={canDownload}
        downloadChecked={downloadChecked}
        disabled={isLocked}
        onChecked={onDownloadChecked}
        isShown={() => mounted.current}
      />
    ),
    downloadStatus: download && download.status !== DownloadStatuses.finished ? <DownloadStatus download={download} online={online} /> : undefined,
    rateStar: rating > 0 ? <ProjectRateStar average={rating} count={votes} boxed={type === MivMaterialsListType.grid} /> : undefined,
    shareDates: sharedForUser ? <ShareDates entry={sharedForUser} /> : undefined,
    userResults: sharedForUser ? <UserResults readStats={sharedForUser.readStats} /> : undefined,
    sharesCount: userMaterial ? userMaterial.shares.length : undefined,
    isLocked,
    isHighlighted: isNew,
  };

  // Locked and opening tiles look alike, but only opening disables the press: a locked tile must
  // still receive taps to explain itself.
  return (
    <Pressable
      onPress={onTap}
      disabled={isOpening}
      style={isLocked || isOpening ? styles.dimmed : undefined}
      testID="project-tile"
    >
      {type === MivMaterialsListType.list ? <MivProjectListItem arguments={args} /> : <MivProjectGridItem arguments={args} width={width} />}
    </Pressable>
  );
}

/**
 * One material in a list: a catalogue material, an own material or one
 * shared with the user. A tap opens its home page, a shared one after its
 * acceptance; a shared one outside its period, or withdrawn, only tells why.
 */
export const MivProjectItem = React.memo(function MivProjectItem(props: MivProjectItemProps) {
  // The first source present wins, in this order; the other props are still passed on and keep
  // steering the tile's buttons and tap.
  const material = props.project ?? props.userMaterial?.project ?? props.sharedForUser?.share.project ?? null;
  if (!material) return <View />;
  return <ProjectTile {...props} material={material} />;
});

const styles = StyleSheet.create({
  dimmed: { opacity: 0.7 },
});
