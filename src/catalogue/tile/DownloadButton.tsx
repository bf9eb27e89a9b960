import React from 'react';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { ProgressIconButton } from '#/ui/buttons/ProgressIconButton';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import type { MivProject } from '#/catalogue/MivProject';
import { showSnackbar } from './showSnackbar';

export interface DownloadButtonProps {
  project: MivProject;
  /** The status of the material's download entry; null without one. */
  status: DownloadStatuses | null;
  /** What the last download check of this tile answered (true before any). */
  canDownload: boolean;
  /** A download check of this tile has answered. */
  downloadChecked: boolean;
  disabled: boolean;
  /** The portal's answer to the check of a save started here. */
  onChecked: (allowed: boolean) => void;
  /** Whether the tile is still on screen. */
  isShown: () => boolean;
}

/** Icon names of the Material Community set. */
function offlineButtonIcon(status: DownloadStatuses | null, canDownload: boolean, downloadChecked: boolean): IconSource {
  if (!canDownload) return 'download-off';
  if (status === DownloadStatuses.aborted) return 'download';
  if (status !== null) return 'delete-forever';
  return downloadChecked ? 'download' : 'progress-download';
}

/**
 * A tile's control of the offline copy: it saves the material, resumes an
 * aborted download or removes the entry. Offline it never starts a download:
 * it drops an unfinished entry at once or says that there is no connection.
 */
export function DownloadButton({ project, status, canDownload, downloadChecked, disabled, onChecked, isShown }: DownloadButtonProps) {
  const l10n = useL10n();
  const container = useContainer();

  let tooltip: string;
  if (!canDownload) tooltip = l10n.notIntendedForDownload;
  else if (status === null) tooltip = l10n.saveMaterial;
  else if (status === DownloadStatuses.error || status === DownloadStatuses.aborted) tooltip = l10n.resumeMaterialDownloads;
  else tooltip = l10n.removeMaterialFromDownloads;

  const press = async () => {
    const offline = container.read(mivOfflineNotifier);
    // The entry and the connection as they are now: a report may have come since the last build.
    const entry = offline.getOfflineProjectFromId(project.id);
    const online = container.read(connectivityProvider).isConnetion;
    if (!online && entry && entry.status !== DownloadStatuses.finished) {
      await offline.deleteFromOffline(entry);
    } else if (!online && !entry) {
      showSnackbar(l10n.noInternetConnection);
    } else if (!entry && canDownload) {
      await offline.saveAsOffline(project, container.read(userProvider).state, onChecked);
    } else if (!entry) {
      showSnackbar(l10n.notIntendedForOfflineUse, 'download-off');
    } else if (entry.status === DownloadStatuses.aborted) {
      offline.resumeDownload(entry);
    } else if (isShown()) {
      await offline.deleteFromOffline(entry);
      showSnackbar(l10n.removedFromDownloads);
    }
  };

  return (
    <ProgressIconButton
      icon={offlineButtonIcon(status, canDownload, downloadChecked)}
      color={MivColors.brandBlue}
      tooltip={tooltip}
      disabled={disabled}
      action={press}
      testID="download-button"
    />
  );
}
