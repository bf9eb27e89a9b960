import type { Launcher, OpenFileResult } from './Launcher';

/** A launcher for Node: keeps what was opened; a test sets the answers. */
export class RecordingLauncher implements Launcher {
  readonly openedUrls: string[] = [];
  readonly openedFiles: { path: string; mimeType: string }[] = [];
  urlResult = true;
  fileResult: OpenFileResult = 'done';

  async openUrl(url: string): Promise<boolean> {
    this.openedUrls.push(url);
    return this.urlResult;
  }

  async canOpenUrl(): Promise<boolean> {
    return this.urlResult;
  }

  async openFile(path: string, mimeType: string): Promise<OpenFileResult> {
    this.openedFiles.push({ path, mimeType });
    return this.fileResult;
  }
}
