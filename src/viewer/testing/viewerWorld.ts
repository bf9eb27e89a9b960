/*
 * Builds a WebBrowserPageState for tests over fake services and a temporary folder on disk.
 * `viewerWorld` returns one mutable object that the services both read and write: calls made by
 * the state end up in its arrays and counters, and a test changes fields such as `online` or
 * `files.openResult` to steer later answers. Time is under the test's control, since waits resolve
 * at once and timers are just held in a list. A test normally calls `started()` and then
 * `create()`, which connects a fake web view's events to the state, and uses `settle()` to let
 * unawaited work finish.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TokenResponse } from '#/core/user/TokenResponse';
import type { DownloadOptions } from '#/platform/downloads/Downloads';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import type { OpenFileResult } from '#/platform/launcher/Launcher';
import { MivUser } from '#/core/user/MivUser';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import type { LoopbackServer } from '#/platform/loopbackServer/LoopbackServer';
import { FakeWebViewController } from '#/platform/webView/FakeWebViewController';
import type { SecureStore } from '#/platform/secureStore/SecureStore';
import { ContentRouteSettings } from '../ContentRouteSettings';
import { ExerciseAnswersMirror } from '../ExerciseAnswersMirror';
import { MivProjectManifest } from '../manifest/MivProjectManifest';
import base from './manifests/content-codes.json';
import { androidDownloadFolder } from '../offline/savedFileFolders';
import { WebBrowserPageState, type WebBrowserServices } from '../WebBrowserPageState';
import { WebBrowserResourceTypes, WebBrowserRouteParams, type WebBrowserRouteFields } from '../WebBrowserRouteParams';

/**
 * Each service has its own host, so an address in a record tells which service it was meant for.
 * The .test ending is reserved and belongs to no real site.
 */
export const bases = {
  portalBaseUrl: 'https://portal.test',
  userContentBaseUrl: 'https://content.test',
  platformBaseUrl: 'https://platform.test',
  staticConfigBaseUrl: 'https://static.test',
  messengerBaseUrl: 'https://chat.test',
};

/**
 * Equals what the fake server in `viewerWorld` answers for port 8080, including the closing slash.
 */
export const loopback = 'http://localhost:8080/';

/**
 * The default user of a world. The token expires an hour (3,600,000 ms) after this module is
 * loaded, not after a world is made.
 */
export const teacher = new MivUser({
  id: '1201',
  externalId: 1201,
  name: 'Anna',
  surname: 'Kowalska',
  email: 'anna@test',
  login: 'nauczyciel',
  roles: ['ROLE_TEACHER'],
  token: new TokenResponse({ accessToken: 'tok-1201', tokenType: 'bearer', scope: '', refreshToken: 'r', expiresAt: new Date(Date.now() + 3600_000), userId: '1201' }),
});

export const guest = MivUser.guest();

/** A secure store over a map, as the device keeps it. */
export class MapSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async read(key: string): Promise<string | null> {
    // A missing key gives null instead of the map's undefined; a stored empty string is still
    // returned as it is.
    return this.entries.get(key) ?? null;
  }
  async readAll(): Promise<Record<string, string>> {
    // Builds a new object on each call, so changing the result does not touch the stored entries.
    return Object.fromEntries(this.entries);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}

/**
 * Derives a topic's addresses from its code: "a-t1_1" gives the page /mat_1/a-t1_1 and the package
 * /f/a-t1_1.zip under the portal, and the file a-t1_1/index.html. They rest on the constant
 * `bases`, so a world given other bases still has these addresses in its manifest.
 */
function entry(code: string, title: string | null) {
  return { code, versionId: 1, title, url: `${bases.portalBaseUrl}/mat_1/${code}`, file: `${code}/index.html`, downloadUrl: `${bases.portalBaseUrl}/f/${code}.zip`, package: { size: 1, unpacked: 1 }, dependency: [] };
}

/** A material of two topics whose exercises e1 (keys k1, k2) and e2 (k3) keep their answers in the page. */
export const manifest = MivProjectManifest.fromJson({
  ...base,
  code: 'C',
  title: 'Materiał',
  description: '',
  coverUrl: '',
  file: 'a-t1_1/index.html',
  onlineUrl: `${bases.portalBaseUrl}/mat_1`,
  downloadUrl: '',
  packageReady: true,
  versionId: 1,
  exercisesMap: { e1: ['k1', 'k2'], e2: ['k3'] },
  tableOfContents: [entry('a-t1_1', 'Temat A'), entry('a-t2_1', null)],
});

/** The viewer's files on disk, and what it asked of the download manager, the opener and the saved files. */
export interface ViewerFilesWorld {
  store: NodeFileStore;
  offlineFolder: string;
  /**
   * Requests are noted before the outcome is decided, so refused ones are here too.
   */
  downloads: { url: string; folder: string; fileName: string; options: DownloadOptions }[];
  /** What the download manager answers: the file saved, or a refusal (null). */
  downloadOutcome: 'saved' | 'refused';
  opened: { path: string; mimeType: string }[];
  /**
   * Read at the moment of opening, so a test may change it between two openings.
   */
  openResult: OpenFileResult;
  rows: { filePath: string; serverName: string; projectName: string; projectId: string; userId: string }[];
  /** How many times the unsupported-format question was asked, and its answer. */
  questions: number;
  answer: boolean;
  errorSnacks: string[];
  actionSnacks: { label: string; message: string; action: () => void }[];
  savedPagesOpened: number;
  traces: string[];
}

export interface ViewerWorld {
  files: ViewerFilesWorld;
  state: WebBrowserPageState;
  /**
   * Until `create()` is called this is a bare fake with no handlers, and events on it do not reach
   * the state. `create()` replaces it, so a reference taken earlier is to the old view.
   */
  web: FakeWebViewController;
  store: MapSecureStore;
  queued: { url: string; userId: string; data: unknown; type: SyncRequestType }[];
  snacks: string[];
  pops: number;
  waits: number[];
  /**
   * The state's call to open the home page stays pending until the test calls `close` on the
   * entry.
   */
  homePages: { settings: ContentRouteSettings; close: () => void }[];
  /**
   * No clock runs these: a test calls `run` itself, and `ms` tells the delay that was asked for.
   */
  timers: { run: () => void; ms: number }[];
  userDataClears: number;
  logs: string[];
  online: boolean;
  user: MivUser;
  /** Runs the start and waits for the same-user check (and an offline start's server). */
  started(): Promise<void>;
  /** The web view made, as the page makes it once it may. */
  create(): FakeWebViewController;
}

export interface ViewerWorldOptions {
  route?: Partial<WebBrowserRouteFields>;
  user?: MivUser;
  online?: boolean;
  /** The loopback server refuses the bind (another app holds the port). */
  portTaken?: boolean;
  /**
   * Passwords by user id; an id that is not here reads as null.
   */
  passwords?: Record<string, string>;
  /** The services' base addresses, when not those of `bases`. */
  bases?: Partial<typeof bases>;
  /** The folders the store has: the Android download folder, an external storage folder. */
  androidDownloads?: boolean;
  /**
   * Without it the store's external storage directory is null.
   */
  externalStorage?: boolean;
}

function filesWorld(options: ViewerWorldOptions): ViewerFilesWorld {
  // A folder with a unique name for each world, so files written in one test are not seen by
  // another.
  const root = mkdtempSync(join(tmpdir(), 'miv-viewer-'));
  const store = new NodeFileStore({
    documentsDirectory: join(root, 'documents'),
    supportDirectory: join(root, 'support'),
    externalStorageDirectory: options.externalStorage ? join(root, 'external') : null,
  });
  // The defaults describe the smooth course: the download is saved, the file opens and the
  // question is answered yes. A test then changes the one field it is about.
  return {
    store,
    offlineFolder: join(root, 'documents', '.offline'),
    downloads: [],
    downloadOutcome: 'saved',
    opened: [],
    openResult: 'done',
    rows: [],
    questions: 0,
    answer: true,
    errorSnacks: [],
    actionSnacks: [],
    savedPagesOpened: 0,
    traces: [],
  };
}

export function viewerWorld(options: ViewerWorldOptions = {}): ViewerWorld {
  const settings = { ...bases, ...options.bases };
  const store = new MapSecureStore();
  // Opens no port: it just answers with the address a real server would have. `supported` stays
  // true even with `portTaken`, so the state meets the refusal as a rejected `serve`, not as a
  // platform without a server.
  const server: LoopbackServer = {
    supported: true,
    address: (port) => `http://localhost:${port}/`,
    serve: async (port) => {
      if (options.portTaken) throw new Error('EADDRINUSE');
      return `http://localhost:${port}/`;
    },
  };
  // Opens the first topic of the manifest, "a-t1_1", as a normal page. The test's own fields are
  // spread last and win over these.
  const route = new WebBrowserRouteParams({
    url: manifest.tableOfContents[0].url,
    resourceType: WebBrowserResourceTypes.normalPage,
    openNatively: true,
    title: 'Tytuł',
    ...options.route,
  });
  const files = filesWorld(options);
  // Made before the services because their functions close over it. `state` holds null until the
  // end of `viewerWorld`, which is fine as nothing calls these functions in between.
  const world: ViewerWorld = {
    files,
    web: new FakeWebViewController(),
    store,
    queued: [],
    snacks: [],
    pops: 0,
    waits: [],
    homePages: [],
    timers: [],
    userDataClears: 0,
    logs: [],
    online: options.online ?? true,
    user: options.user ?? teacher,
    state: null as unknown as WebBrowserPageState,
    async started() {
      world.state.start();
      // `start()` is not awaited; the loop gives pending work up to 20 turns of the event loop and
      // stops early once a web view may be created. If that never happens it ends without an
      // error, so a test of a blocked start can still look at the state.
      for (let i = 0; i < 20 && !world.state.canCreateWebView; i++) await new Promise((r) => setImmediate(r));
    },
    create() {
      // The handlers look up `world.state` when an event comes. Those marked `void` drop the
      // promise, so a test has to wait, for example with `settle()`, before checking their
      // effects.
      world.web = new FakeWebViewController({
        onLoadStart: (url) => world.state.onLoadStart(url),
        onLoadStop: (url) => void world.state.onLoadStop(url),
        onProgress: (value) => void world.state.onProgress(value),
        onHistoryChanged: (url) => world.state.onHistoryChanged(url),
        // The answer is passed back to the fake, as it decides whether the address may load.
        onShouldStartLoad: (url) => world.state.shouldStartLoad(url),
        onDownloadRequest: (request) => void world.state.onDownloadRequest(request),
      });
      world.state.onCreated(world.web);
      return world.web;
    },
  };
  const services: WebBrowserServices = {
    settings,
    // User and connection are read through functions, so a change to `world.user` or
    // `world.online` takes effect at the next call, as when someone signs out while the page is
    // open.
    user: () => world.user,
    isOnline: () => world.online,
    readUserPassword: async (id) => options.passwords?.[id] ?? null,
    loopback: server,
    offlineFolder: async () => files.offlineFolder,
    clearWebUserData: async () => {
      world.userDataClears += 1;
    },
    mirror: new ExerciseAnswersMirror(
      {
        settings,
        secureStore: store,
        queue: {
          // Keeps the request without sending it. The null result holds as long as the mirror does
          // not use what the queue returns.
          createAndSaveLater: async (url, userId, data, type) => {
            world.queued.push({ url, userId, data, type });
            return null as never;
          },
        },
      },
      route,
    ),
    files: {
      store: {
        documentsDirectory: files.store.documentsDirectory,
        externalStorageDirectory: () => files.store.externalStorageDirectory(),
        // Android's public folder stands for itself only when the world has it.
        exists: async (path) => (path === androidDownloadFolder ? !!options.androidDownloads : files.store.exists(path)),
        makeDirectory: (path) => files.store.makeDirectory(path),
        copy: (from, to) => files.store.copy(from, to),
      },
      downloads: {
        // Returns the path of the saved file, or null for a refusal. Outside the Android download
        // folder a real file is written with its address as the content, which lets a test tell
        // which download made it. For the Android folder the path alone is returned, since that
        // folder does not exist on the test machine.
        download: async (url, folder, fileName, downloadOptions) => {
          files.downloads.push({ url, folder, fileName, options: downloadOptions });
          if (files.downloadOutcome === 'refused') return null;
          const path = `${folder}/${fileName}`;
          if (folder !== androidDownloadFolder) await files.store.writeText(path, url);
          return path;
        },
      },
      openFile: async (path, mimeType) => {
        files.opened.push({ path, mimeType });
        return files.openResult;
      },
      savePdfFile: async (filePath, serverName, projectName, projectId, user) => {
        // Of the user just the id is kept, enough to check whose list the file went to.
        files.rows.push({ filePath, serverName, projectName, projectId, userId: user.id });
      },
      askUnsupported: async () => {
        files.questions += 1;
        return files.answer;
      },
      errorSnack: (message) => files.errorSnacks.push(message),
      actionSnack: (label, message, action) => files.actionSnacks.push({ label, message, action }),
      openSavedProjects: () => {
        files.savedPagesOpened += 1;
      },
      texts: () => ({
        open: 'Open',
        downloadStarted: 'The file download has started',
        noApplication: 'You have no application to open the file.',
        openError: 'Error when trying to open a file.',
        fileDownloaded: 'The file has been downloaded',
      }),
      trace: (message) => files.traces.push(message),
    },
    assets: { mivScript: '/*miv.js*/', mivCss: '/*miv.css*/', hideAnswersCss: '/*hide_answers.css*/' },
    texts: () => ({
      loggingIn: 'Logging in',
      lookingForMaterial: 'Looking for material',
      pageLoading: 'Page is loading',
      materialLoading: 'Material is loading',
      loginFailed: (host) => `Login failed to ${host} portal.`,
      cantOpen: (url) => `Can't open an address ${url}`,
    }),
    snack: (message) => world.snacks.push(message),
    pop: () => {
      world.pops += 1;
    },
    openHomePage: (settings) => new Promise<void>((resolve) => world.homePages.push({ settings, close: resolve })),
    // Resolves without any delay and notes the length, so a test checks the waits by their numbers
    // and not by elapsed time.
    wait: async (ms) => {
      world.waits.push(ms);
    },
    setTimer: (run, ms) => {
      const timer = { run, ms };
      world.timers.push(timer);
      return () => world.timers.splice(world.timers.indexOf(timer), 1);
    },
    log: (message) => world.logs.push(message),
  };
  // Comes last, as the state needs the finished services; from here on the handlers and
  // `started()` have a state to call.
  world.state = new WebBrowserPageState(route, services);
  return world;
}

/** Lets the callbacks' awaits run out. */
export async function settle(): Promise<void> {
  // Ten turns of the event loop, each letting the ready promise callbacks run before the next. The
  // count is fixed, so it suits short chains of awaits and does not watch for any particular
  // result.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}
