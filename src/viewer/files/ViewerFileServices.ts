import type { MivUser } from '#/core/user/MivUser';
import type { Downloads } from '#/platform/downloads/Downloads';
import type { FileStore } from '#/platform/files/FileStore';
import type { OpenFileResult } from '#/platform/launcher/Launcher';

export interface ViewerFileTexts {
  open: string;
  downloadStarted: string;
  noApplication: string;
  openError: string;
  fileDownloaded: string;
}

/** What the viewer's file handling uses of the app; the page gives it from the container. */
export interface ViewerFileServices {
  store: Pick<FileStore, 'documentsDirectory' | 'externalStorageDirectory' | 'exists' | 'makeDirectory' | 'copy'>;
  downloads: Pick<Downloads, 'download'>;
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
  savePdfFile(filePath: string, serverName: string, projectName: string, projectId: string, user: MivUser): Promise<unknown>;
  /** The "Unsupported file format" question; true for "Download". */
  askUnsupported(): Promise<boolean>;
  errorSnack(message: string): void;
  actionSnack(label: string, message: string, action: () => void): void;
  /** Shows the saved materials page. */
  openSavedProjects(): void;
  texts(): ViewerFileTexts;
  /** A developer trace. */
  trace(message: string): void;
}
