import ReactNativeBlobUtil from 'react-native-blob-util';
import { PermissionsAndroid, Platform as ReactNativePlatform } from 'react-native';
import { consoleSink } from '#/platform/console/consoleSink';
import { joinPath } from '#/platform/files/FileStore';
import type { DownloadOptions, Downloads, StoragePermission } from './Downloads';
import { isBaseName } from './isBaseName';

/** The parts of react-native-blob-util used: a fetch handed to the system download manager. */
export interface BlobUtilDownloadLike {
  config(options: {
    timeout: number;
    wifiOnly: boolean;
    addAndroidDownloads: {
      useDownloadManager: true;
      notification: boolean;
      title: string;
      path: string;
      mediaScannable: boolean;
      storeInDownloads: boolean;
    };
  }): { fetch(method: 'GET', url: string): Promise<{ path(): string }> };
}

/** Android 13 (API 33) has no storage permission to grant: files of the app's own are reachable without. */
const noStoragePermissionFrom = 33;

/**
 * Android's downloads: react-native-blob-util hands each to the system
 * download manager, which shows the notification and opens the file from
 * it (it is scanned into the media store). The promise settles when the
 * download manager reports the download's end.
 */
export class BlobUtilDownloads implements Downloads {
  readonly supported = true;
  private _debug = false;

  constructor(
    private readonly _blobUtil: BlobUtilDownloadLike = ReactNativeBlobUtil as unknown as BlobUtilDownloadLike,
    private readonly _version: () => number = () => Number(ReactNativePlatform.Version),
  ) {}

  async initialize(debug: boolean): Promise<void> {
    this._debug = debug;
  }

  registerProgressCallback(): void {
    // The system download manager shows the progress in its notification.
  }

  async download(url: string, folder: string, fileName: string, options: DownloadOptions): Promise<string | null> {
    if (!isBaseName(fileName)) return null;
    const path = joinPath(folder, fileName);
    try {
      const answer = await this._blobUtil
        .config({
          timeout: options.timeoutMs,
          wifiOnly: !options.mobileData,
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: options.notification,
            title: fileName,
            path,
            mediaScannable: options.openFromNotification,
            storeInDownloads: options.publicStorage,
          },
        })
        .fetch('GET', url);
      if (this._debug) consoleSink.write('debug', `downloaded ${url} to ${answer.path()}`);
      return answer.path() || path;
    } catch (e) {
      consoleSink.write('warn', `the download manager did not save ${url}`, e);
      return null;
    }
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    if (this._version() >= noStoragePermissionFrom) return 'granted';
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
  }
}
