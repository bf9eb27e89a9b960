/*
 * Builds the Android set of services on the first call and returns that same object afterwards,
 * held in a module variable. The services are wired through their constructors: the file store
 * comes first because the database opener needs its documents directory and several others take
 * the store itself.
 */
import { ExpoBackgroundTasks } from './backgroundTasks/ExpoBackgroundTasks';
import { ExpoClipboard } from './clipboard/ExpoClipboard';
import { NetInfoConnectivity } from './connectivity/NetInfoConnectivity';
import { ExpoDatabaseOpener } from './database/ExpoDatabaseOpener';
import { ExpoFileStore } from './files/ExpoFileStore';
import { blobUtilFetchToFile } from './http/blobUtilFetchToFile';
import { xhrTransport } from './http/xhrTransport';
import { AndroidLauncher } from './launcher/AndroidLauncher';
import { NotifeeNotifications } from './notifications/NotifeeNotifications.native';
import type { Platform } from './Platform';
import { ExpoRawStore } from './secureStore/ExpoRawStore';
import { IndexedSecureStore } from './secureStore/IndexedSecureStore';
import { BlobUtilDownloads } from './downloads/BlobUtilDownloads';
import { ExpoImagePicker } from './imagePicker/ExpoImagePicker';
import { TcpSocketLoopbackServer } from './loopbackServer/TcpSocketLoopbackServer';
import { NativeWebViewService } from './webView/NativeWebViewService';
import { ExpoRandomBytes } from './random/ExpoRandomBytes';
import { FflateZip } from './zip/FflateZip';
import { SoleProcessOwnership } from './tabOwnership/SoleProcessOwnership';

/**
 * Stays null until the first call. Each JavaScript context loads the module anew and so starts
 * with its own null.
 */
let instance: Platform | null = null;

/** The Android services, created once per process (and once per background context). */
export function devicePlatform(): Platform {
  // Building is synchronous, so two callers cannot each create a set. If a constructor throws,
  // nothing has been assigned and the next call starts over.
  if (instance) return instance;
  const files = new ExpoFileStore();
  // One source serves both the platform's `randomBytes` and the web view service.
  const randomBytes = new ExpoRandomBytes();
  instance = {
    kind: 'android',
    database: new ExpoDatabaseOpener(files.documentsDirectory),
    files,
    secureStore: new IndexedSecureStore(new ExpoRawStore()),
    connectivity: new NetInfoConnectivity(),
    backgroundTasks: new ExpoBackgroundTasks(files),
    notifications: new NotifeeNotifications(),
    launcher: new AndroidLauncher(files),
    clipboard: new ExpoClipboard(),
    fetch: xhrTransport(),
    fetchToFile: blobUtilFetchToFile(files),
    zip: new FflateZip(files),
    downloads: new BlobUtilDownloads(),
    loopbackServer: new TcpSocketLoopbackServer(files),
    webView: new NativeWebViewService(randomBytes),
    imagePicker: new ExpoImagePicker(),
    tabOwnership: new SoleProcessOwnership(),
    randomBytes,
  };
  return instance;
}
