export interface ZipExtractOptions {
  /**
   * Sees each entry's name before anything of it is written; false skips it.
   * Names that would leave the folder are skipped before this is asked.
   */
  accept?: (name: string) => boolean;
}

export interface Zip {
  /** False where the platform has no unpacker: every call then fails. */
  readonly supported: boolean;
  /**
   * Unpacks the entries of `zipPath` into `folder`, keeping their relative
   * paths and overwriting files of the same path; each entry is inflated
   * chunk by chunk into its file. Gives the names of the file entries written
   * (folders not), in the zip's order. Fails on a file that is not a whole,
   * undamaged zip; entries written before the damage was met stay.
   */
  extract(zipPath: string, folder: string, options?: ZipExtractOptions): Promise<string[]>;
}
