import type { MivUser } from '#/core/user/MivUser';
import type { StoragePermission } from '#/platform/downloads/Downloads';
import type { OpenFileResult } from '#/platform/launcher/Launcher';
import { fileMimeType } from '../files/fileMimeType';
import type { MivOfflinePDF } from '../offline/MivOfflinePDF';

export interface SavedFilesTexts {
  noApplication: string;
  openError: string;
  deleteTitle: string;
  deleteMessage(file: string): string;
}

/** What the files tab uses of the app; the view gives it from the container. */
export interface SavedFilesServices {
  user(): MivUser;
  getOfflineFiles(user: MivUser): Promise<MivOfflinePDF[]>;
  removeOfflineFile(file: MivOfflinePDF): Promise<boolean>;
  requestStoragePermission(): Promise<StoragePermission>;
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
  errorSnack(message: string): void;
  confirmRemoval(title: string, message: string, onConfirm: () => void): void;
  texts(): SavedFilesTexts;
  log(message: string, error: unknown): void;
}

/** The files tab's rules without a view: the list read, a file opened, a file removed. */
export class SavedFilesPartState {
  /** The id of the file being removed; 0 when none. */
  removingId = 0;
  /** Null while the read is pending. */
  files: readonly MivOfflinePDF[] | null = null;
  onChange: () => void = () => {};
  private _reads = 0;

  constructor(private readonly _services: SavedFilesServices) {}

  static getFileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** Reads the current user's files again; a read overtaken by a later one is dropped. */
  async load(): Promise<void> {
    const read = ++this._reads;
    try {
      const files = await this._services.getOfflineFiles(this._services.user());
      if (read !== this._reads) return;
      this.files = files;
    } catch (e) {
      this._services.log('the saved files could not be read', e);
      if (read === this._reads) this.files = [];
    }
    this.onChange();
  }

  async open(file: MivOfflinePDF): Promise<void> {
    if ((await this._services.requestStoragePermission()) !== 'granted') return;
    const result = await this._services.openFile(file.filePath, fileMimeType(file.filePath));
    const texts = this._services.texts();
    if (result === 'noAppToOpen') this._services.errorSnack(texts.noApplication);
    else if (result === 'fileNotFound') this._services.errorSnack(texts.openError);
  }

  /** Asks first; the confirmed removal deletes the file and its row, and the list is read again. */
  remove(file: MivOfflinePDF): void {
    const texts = this._services.texts();
    this._services.confirmRemoval(texts.deleteTitle, texts.deleteMessage(SavedFilesPartState.getFileName(file.filePath)), () => void this._removeConfirmed(file));
  }

  private async _removeConfirmed(file: MivOfflinePDF): Promise<void> {
    if ((await this._services.requestStoragePermission()) !== 'granted') return;
    this.removingId = file.id ?? 0;
    this.onChange();
    try {
      await this._services.removeOfflineFile(file);
    } catch (e) {
      this._services.log('the saved file could not be removed', e);
    }
    this.removingId = 0;
    await this.load();
  }
}
