export interface Zip {
  /** False where the platform has no unpacker: every call then fails. */
  readonly supported: boolean;
  /** Unpacks every entry of `zipPath` into `folder`; `onEntry` sees each name before it is written. */
  extract(zipPath: string, folder: string, onEntry?: (name: string) => void): Promise<void>;
}
