export interface Downloads {
  /** False where the platform has no download manager: every call then fails. */
  readonly supported: boolean;
  initialize(debug: boolean): Promise<void>;
  registerProgressCallback(step: number, callback: (id: string, progress: number) => void): void;
  /** Saves a URL into the device's download folder; gives the file path or null. */
  download(url: string, fileName: string, headers?: Record<string, string>): Promise<string | null>;
  requestStoragePermission(): Promise<'granted' | 'denied' | 'never_ask_again'>;
}
