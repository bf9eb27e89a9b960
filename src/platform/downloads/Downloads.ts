/** How the system download manager is to handle one download. */
export interface DownloadOptions {
  /** A system notification while it runs and when it ends. */
  notification: boolean;
  /** A tap on the finished download's notification opens the file. */
  openFromNotification: boolean;
  /** The file goes to the device's public storage (the Downloads collection). */
  publicStorage: boolean;
  timeoutMs: number;
  /** False: only over Wi-Fi. */
  mobileData: boolean;
}

export type StoragePermission = 'granted' | 'denied' | 'never_ask_again';

export interface Downloads {
  /** False where the platform has no download manager: every call then fails. */
  readonly supported: boolean;
  initialize(debug: boolean): Promise<void>;
  registerProgressCallback(step: number, callback: (id: string, progress: number) => void): void;
  /**
   * Saves the address's body as <folder>/<fileName>, a plain base name.
   * Gives the path of the saved file, or null when the download was refused
   * or failed (nothing is left then).
   */
  download(url: string, folder: string, fileName: string, options: DownloadOptions): Promise<string | null>;
  /** The runtime permission to read and write the shared storage. */
  requestStoragePermission(): Promise<StoragePermission>;
}
