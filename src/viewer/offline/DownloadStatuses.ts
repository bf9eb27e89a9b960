/** The download status of a saved material, stored by its index. */
export enum DownloadStatuses {
  waiting = 0,
  preparing = 1,
  downloading = 2,
  unzipping = 3,
  /** Never set by the offline state; its text exists. */
  downloaded = 4,
  finished = 5,
  aborted = 6,
  error = 7,
}

export function downloadStatusText(status: DownloadStatuses): string {
  return `DownloadStatuses.${DownloadStatuses[status]}`;
}

/** A stored index back to its status; `waiting` for an index that names none. */
export function downloadStatusFromIndex(index: unknown): DownloadStatuses {
  return typeof index === 'number' && DownloadStatuses[index] !== undefined ? (index as DownloadStatuses) : DownloadStatuses.waiting;
}
