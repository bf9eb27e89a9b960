import type { BackgroundTasks } from './backgroundTasks/BackgroundTasks';
import type { Clipboard } from './clipboard/Clipboard';
import type { Connectivity } from './connectivity/Connectivity';
import type { DatabaseOpener } from './database/Database';
import type { Downloads } from './downloads/Downloads';
import type { FileStore } from './files/FileStore';
import type { FetchToFile } from './http/FetchToFile';
import type { HttpTransport } from './http/HttpTransport';
import type { ImagePicker } from './imagePicker/ImagePicker';
import type { Launcher } from './launcher/Launcher';
import type { LoopbackServer } from './loopbackServer/LoopbackServer';
import type { Notifications } from './notifications/Notifications';
import type { PlatformKind } from './PlatformKind';
import type { RandomBytes } from './random/RandomBytes';
import type { SecureStore } from './secureStore/SecureStore';
import type { TabOwnership } from './tabOwnership/TabOwnership';
import type { WebViewService } from './webView/WebViewService';
import type { Zip } from './zip/Zip';

/**
 * Every device service that product code may use, behind its interface.
 * Every member is there on every platform: a service a platform lacks is a
 * stand-in whose `supported` is false and whose every call fails.
 */
export interface Platform {
  readonly kind: PlatformKind;
  readonly database: DatabaseOpener;
  readonly files: FileStore;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly backgroundTasks: BackgroundTasks;
  readonly notifications: Notifications;
  readonly launcher: Launcher;
  readonly clipboard: Clipboard;
  readonly fetch: HttpTransport;
  /** A GET streamed into a file, for downloads too large to hold. */
  readonly fetchToFile: FetchToFile;
  /** Whether this page may open the data; one owner per browser profile, at once elsewhere. */
  readonly tabOwnership: TabOwnership;
  readonly zip: Zip;
  readonly downloads: Downloads;
  readonly loopbackServer: LoopbackServer;
  /** The embedded web view of the content viewer. */
  readonly webView: WebViewService;
  readonly imagePicker: ImagePicker;
  /** Cryptographic random bytes, for ids nobody may guess. */
  readonly randomBytes: RandomBytes;
}
