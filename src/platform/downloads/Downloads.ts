export interface Downloads {
  initialize(debug: boolean): Promise<void>;
  registerProgressCallback(step: number, callback: (id: string, progress: number) => void): void;
  /** Saves a URL into the device's download folder; gives the file path or null. */
  download(url: string, fileName: string, headers?: Record<string, string>): Promise<string | null>;
  requestStoragePermission(): Promise<'granted' | 'denied' | 'never_ask_again'>;
}
