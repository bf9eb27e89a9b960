import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NodeBackgroundTasks } from './backgroundTasks/NodeBackgroundTasks';
import { RecordingClipboard } from './clipboard/RecordingClipboard';
import { NodeRandomBytes } from './random/NodeRandomBytes';
import type { ConnectionKind } from './connectivity/Connectivity';
import { SwitchableConnectivity } from './connectivity/SwitchableConnectivity';
import { NodeDatabaseOpener } from './database/NodeDatabaseOpener';
import { NodeFileStore } from './files/NodeFileStore';
import type { HttpTransport } from './http/HttpTransport';
import { streamedFetchToFile } from './http/streamedFetchToFile';
import { RecordingLauncher } from './launcher/RecordingLauncher';
import { RecordingNotifications } from './notifications/RecordingNotifications';
import type { Platform } from './Platform';
import { IndexedSecureStore } from './secureStore/IndexedSecureStore';
import { MapRawStore } from './secureStore/MapRawStore';
import { RecordingDownloads } from './downloads/RecordingDownloads';
import { NodeImagePicker } from './imagePicker/NodeImagePicker';
import { NodeLoopbackServer } from './loopbackServer/NodeLoopbackServer';
import { NodeWebViewService } from './webView/NodeWebViewService';
import { FflateZip } from './zip/FflateZip';
import { SoleProcessOwnership } from './tabOwnership/SoleProcessOwnership';

export interface NodePlatformOptions {
  /** The documents directory; a fresh temporary one when left out. */
  documentsDirectory?: string;
  /** Defaults to Node's own fetch (`globalThis.__nodeFetch` under Jest). */
  fetch?: HttpTransport;
  /** The connection kind at the start; "wifi" when left out. */
  connection?: ConnectionKind;
  /** The clock of the background scheduler's registrations. */
  now?: () => number;
}

/** A Node platform and the handles a test drives it with. */
export interface NodePlatform {
  platform: Platform;
  connectivity: SwitchableConnectivity;
  backgroundTasks: NodeBackgroundTasks;
  notifications: RecordingNotifications;
  launcher: RecordingLauncher;
  /** Records the downloads; tests script their outcome and the storage permission. */
  downloads: RecordingDownloads;
  clipboard: RecordingClipboard;
  imagePicker: NodeImagePicker;
  files: NodeFileStore;
  /** Serves on free ports; tests close it. */
  loopbackServer: NodeLoopbackServer;
  /** The fake web views made, which tests drive. */
  webView: NodeWebViewService;
  /** The raw entries under the secure store, as the device would hold them. */
  secureStoreEntries: MapRawStore;
  documentsDirectory: string;
}

// One secure store per documents directory, as on a device: a second
// platform over the same folder (a background run) sees the same entries.
const secureStores = new Map<string, { raw: MapRawStore; store: IndexedSecureStore }>();

function secureStoreFor(documentsDirectory: string) {
  let entry = secureStores.get(documentsDirectory);
  if (!entry) {
    const raw = new MapRawStore();
    entry = { raw, store: new IndexedSecureStore(raw) };
    secureStores.set(documentsDirectory, entry);
  }
  return entry;
}

function nodeFetch(): HttpTransport {
  const g = globalThis as { __nodeFetch?: HttpTransport; fetch: HttpTransport };
  return g.__nodeFetch ?? g.fetch.bind(globalThis);
}

/**
 * The platform of tests and scripts: SQLite files and other files under a
 * folder on disk, an in-memory secure store, and recording stand-ins for
 * the device's connectivity, scheduler, notifications, launcher and clipboard,
 * and a picker of virtual pictures.
 */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const root = mkdtempSync(join(tmpdir(), 'miv-node-'));
  const documentsDirectory = resolve(options.documentsDirectory ?? join(root, 'documents'));
  mkdirSync(documentsDirectory, { recursive: true });
  const files = new NodeFileStore({
    documentsDirectory,
    supportDirectory: join(root, 'support'),
    externalStorageDirectory: join(root, 'external'),
  });
  const secure = secureStoreFor(documentsDirectory);
  const connectivity = new SwitchableConnectivity(options.connection ?? 'wifi');
  const backgroundTasks = new NodeBackgroundTasks(files, options.now);
  const notifications = new RecordingNotifications();
  const launcher = new RecordingLauncher();
  const clipboard = new RecordingClipboard();
  const imagePicker = new NodeImagePicker();
  const fetch = options.fetch ?? nodeFetch();
  const loopbackServer = new NodeLoopbackServer(files, { anyPort: true });
  const webView = new NodeWebViewService();
  const downloads = new RecordingDownloads(files);
  const platform: Platform = {
    kind: 'node',
    database: new NodeDatabaseOpener(documentsDirectory),
    files,
    secureStore: secure.store,
    connectivity,
    backgroundTasks,
    notifications,
    launcher,
    clipboard,
    fetch,
    fetchToFile: streamedFetchToFile(fetch, files),
    zip: new FflateZip(files),
    downloads,
    loopbackServer,
    webView,
    imagePicker,
    tabOwnership: new SoleProcessOwnership(),
    randomBytes: new NodeRandomBytes(),
  };
  return {
    platform,
    connectivity,
    backgroundTasks,
    notifications,
    launcher,
    downloads,
    clipboard,
    imagePicker,
    files,
    loopbackServer,
    webView,
    secureStoreEntries: secure.raw,
    documentsDirectory,
  };
}
