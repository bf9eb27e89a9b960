/** One package to fetch for the material being downloaded. */
export class DownloadQueueItem {
  /** The temporary zip of its download, once the download has begun. */
  zipFile: string | null = null;

  constructor(
    /** The code of a table-of-contents entry or of one of its dependencies. */
    readonly code: string,
    readonly downloadUrl: string,
    readonly versionId: number,
    /** The entry's page file relative to the offline folder; "" for a dependency. */
    readonly file: string,
  ) {}
}
