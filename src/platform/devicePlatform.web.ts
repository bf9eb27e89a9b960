/*
 * Builds the browser's set of services on the first call and returns the same object afterwards.
 * That first call also starts the service worker registration, without waiting for it, so the
 * services are available before it has finished. The file store and the bound fetch are created
 * ahead of the rest because several services are built from them.
 */
import { WebBackgroundTasks } from './backgroundTasks/WebBackgroundTasks';
import { ExpoClipboard } from './clipboard/ExpoClipboard';
import { NetInfoConnectivity } from './connectivity/NetInfoConnectivity';
import { ExpoDatabaseOpener } from './database/ExpoDatabaseOpener';
import { WebFileStore } from './files/WebFileStore';
import { streamedFetchToFile } from './http/streamedFetchToFile';
import { WebLauncher } from './launcher/WebLauncher';
import { WebNotifications } from './notifications/WebNotifications';
import type { Platform } from './Platform';
import { AesGcmCipher } from './secureStore/AesGcmCipher';
import { EncryptedRawStore } from './secureStore/EncryptedRawStore';
import { IndexedDbCryptoKey } from './secureStore/IndexedDbCryptoKey';
import { IndexedSecureStore } from './secureStore/IndexedSecureStore';
import { LocalStorageRawStore } from './secureStore/LocalStorageRawStore';
import { FetchDownloads } from './downloads/FetchDownloads';
import { WebImagePicker } from './imagePicker/WebImagePicker';
import { registerWebServiceWorker, ServiceWorkerLoopbackServer } from './loopbackServer/ServiceWorkerLoopbackServer';
import { IframeWebViewService } from './webView/IframeWebViewService';
import { WebRandomBytes } from './random/WebRandomBytes';
import { FflateZip } from './zip/FflateZip';
import { WebLocksOwnership } from './tabOwnership/WebLocksOwnership';

let instance: Platform | null = null;

/** The web build's services, created once per page. */
export function devicePlatform(): Platform {
  // Besides keeping one set of services, this return keeps later calls from registering the
  // service worker again.
  if (instance) return instance;
  // Keeps the build's files for offline starts and serves the offline folder.
  void registerWebServiceWorker();
  const files = new WebFileStore();
  // Browsers reject a fetch called with a foreign `this`. Stored as a property and called as
  // `platform.fetch(...)`, an unbound one would receive the platform object.
  const fetch = globalThis.fetch.bind(globalThis);
  // Assigned only after every constructor has succeeded, so a failed build leaves null behind and
  // the next call tries again.
  instance = {
    kind: 'web',
    database: new ExpoDatabaseOpener(files.documentsDirectory),
    files,
    // Sealed with a key kept in IndexedDB, so the page's localStorage holds no readable value.
    secureStore: new IndexedSecureStore(
      new EncryptedRawStore(new LocalStorageRawStore(), new AesGcmCipher(new IndexedDbCryptoKey().get)),
    ),
    connectivity: new NetInfoConnectivity(),
    backgroundTasks: new WebBackgroundTasks(),
    notifications: new WebNotifications(),
    launcher: new WebLauncher(files),
    clipboard: new ExpoClipboard(),
    fetch,
    fetchToFile: streamedFetchToFile(fetch, files),
    zip: new FflateZip(files),
    downloads: new FetchDownloads(streamedFetchToFile(fetch, files), files),
    loopbackServer: new ServiceWorkerLoopbackServer(),
    webView: new IframeWebViewService(),
    imagePicker: new WebImagePicker(),
    tabOwnership: new WebLocksOwnership(),
    randomBytes: new WebRandomBytes(),
  };
  return instance;
}
