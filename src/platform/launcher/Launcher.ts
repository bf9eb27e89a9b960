export type OpenFileResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface Launcher {
  /** Opens a URL in an external application or browser; false when nothing can open it. */
  openUrl(url: string): Promise<boolean>;
  canOpenUrl(url: string): Promise<boolean>;
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
}
