/*
 * Opens URLs and stored files in new tabs; a file's bytes are first read into a blob that gets a
 * temporary address.
 */
import type { FileStore } from '#/platform/files/FileStore';
import type { Launcher, OpenFileResult } from './Launcher';

const OPENABLE = /^(https?|mailto|tel):/i;

/** Opens URLs and stored files in a new browser tab. */
export class WebLauncher implements Launcher {
  constructor(private readonly files: FileStore) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      // With noopener the call returns null even on success, so its result tells nothing here.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async openFile(path: string, mimeType: string): Promise<OpenFileResult> {
    if (!(await this.files.exists(path)) || (await this.files.isDirectory(path))) return 'fileNotFound';
    try {
      const bytes = await this.files.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const opened = window.open(url, '_blank');
      // The new tab needs time to load the address; without the revoke the page would keep the
      // blob's bytes in memory.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return opened ? 'done' : 'noAppToOpen';
    } catch {
      return 'error';
    }
  }
}
