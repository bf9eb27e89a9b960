/*
 * Turns a snapshot of a material's offline entry into one line of text over a thin progress bar.
 * The text comes from the offline helper, except when the connection is lost in mid-download. In
 * the error state the bar takes the error colours, and a link hands the snapshot's entry to the
 * offline notifier to resume it. The component keeps no state of its own, so the parent has to
 * pass a new snapshot for the percent to move.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { useContainer } from '#/core/state/hooks';
import { MivColors } from '#/ui/theme/MivColors';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { mivOfflineHelper, mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { LinearProgress } from '#/ui/feedback/LinearProgress';
import type { OfflineEntrySnapshot } from './useOfflineEntry';

/**
 * The status line of a material being saved for offline use, and its bar:
 * the percent while it downloads or unpacks, the loss of the connection
 * while it downloads, and a way to try again once it failed.
 */
export function DownloadStatus({ download, online }: { download: OfflineEntrySnapshot; online: boolean }) {
  const l10n = useL10n();
  const container = useContainer();
  const { entry, status, progress } = download;
  let text = container.read(mivOfflineHelper).getStatusString(status, l10n);
  // The lost connection is tested first, so a download without it shows no percent, while
  // unpacking keeps its percent offline. The fraction is cut, not rounded: 0.456 reads 45% and
  // 0.999 reads 99%.
  if (status === DownloadStatuses.downloading && !online) text = l10n.noInternetConnection;
  else if (status === DownloadStatuses.downloading || status === DownloadStatuses.unzipping) text = `${text} - ${Math.trunc(progress * 100)}%`;
  const failed = status === DownloadStatuses.error;
  return (
    <View style={styles.column} testID="download-status">
      <View style={styles.row}>
        <Text style={styles.text} testID="download-status-text">
          {text}
        </Text>
        {failed ? (
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => container.read(mivOfflineNotifier).resumeDownload(entry)}
          >
            {l10n.pleaseTryAgain}
          </Text>
        ) : null}
      </View>
      <LinearProgress
        value={progress}
        height={3}
        color={failed ? MivColors.downloadError : undefined}
        trackColor={failed ? MivColors.downloadErrorTrack : undefined}
        testID="download-status-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 3 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 2 },
  text: { fontSize: 13, color: MivColors.text },
  link: { fontSize: 13, color: MivColors.linkBlue, marginLeft: 6, textDecorationLine: 'underline' },
});
