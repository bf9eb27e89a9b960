/*
 * Hands URLs and stored files to other Android applications and turns failures into plain results.
 * A file is first looked up in the store, then offered by its content URI in a VIEW intent; an
 * error on the way is sorted by its text.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { pathToUri } from '#/platform/files/ExpoFileStore';
import type { FileStore } from '#/platform/files/FileStore';
import type { Launcher, OpenFileResult } from './Launcher';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** The outcome that a failed start of a viewer stands for. */
export function openFileFailure(error: unknown): OpenFileResult {
  // Takes the message where there is one, else the thrown value itself, so a thrown string or null
  // is handled too.
  const text = String((error as { message?: string } | null)?.message ?? error);
  if (/ActivityNotFound|No Activity found/i.test(text)) return 'noAppToOpen';
  if (/SecurityException|Permission Denial/i.test(text)) return 'permissionDenied';
  return 'error';
}

/** URLs through React Native's Linking, files through a VIEW intent on their content URI. */
export class AndroidLauncher implements Launcher {
  constructor(private readonly files: FileStore) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openFile(path: string, mimeType: string): Promise<OpenFileResult> {
    if (!(await this.files.exists(path)) || (await this.files.isDirectory(path))) return 'fileNotFound';
    try {
      const data = new File(pathToUri(path)).contentUri;
      await startActivityAsync('android.intent.action.VIEW', { data, type: mimeType, flags: FLAG_GRANT_READ_URI_PERMISSION });
      return 'done';
    } catch (e) {
      return openFileFailure(e);
    }
  }
}
