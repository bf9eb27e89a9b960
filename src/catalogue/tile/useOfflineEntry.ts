import { useSelect } from '#/core/state/hooks';
import type { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import type { MivOfflineProject } from '#/viewer/offline/MivOfflineProject';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';

/** A tile's download entry as it stood when read: the entry changes in place, so its status and progress are copied. */
export interface OfflineEntrySnapshot {
  entry: MivOfflineProject;
  status: DownloadStatuses;
  progress: number;
}

const same = (a: OfflineEntrySnapshot | null, b: OfflineEntrySnapshot | null) =>
  a === b || (a !== null && b !== null && a.entry === b.entry && a.status === b.status && a.progress === b.progress);

/**
 * Watches the download entry of one material: the view redraws when that
 * entry comes, goes or changes its status or progress, and not for reports
 * about other materials.
 */
export function useOfflineEntry(materialId: string): OfflineEntrySnapshot | null {
  return useSelect(
    mivOfflineNotifier,
    (entries) => {
      const entry = entries.find((held) => held.project.id === materialId);
      return entry ? { entry, status: entry.status, progress: entry.progress } : null;
    },
    same,
  );
}
