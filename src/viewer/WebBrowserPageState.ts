import type { BuildSettings } from '#/core/config/BuildSettings';
import type { MivUser } from '#/core/user/MivUser';
import type { LoopbackServer } from '#/platform/loopbackServer/LoopbackServer';
import { joinPath } from '#/platform/files/FileStore';
import { loopbackSegments } from '#/platform/loopbackServer/loopbackAnswer';
import type { WebViewCommands, WebViewDownloadRequest } from '#/platform/webView/WebViewBridge';
import { scriptStringLiteral } from '#/platform/webView/scriptStringLiteral';
import { ContentRouteSettings } from './ContentRouteSettings';
import { downloadExtensions } from './files/downloadExtensions';
import { fileMimeType } from './files/fileMimeType';
import { addressName, baseName, downloadFileName, extensionOf, lastSegment } from './files/fileNames';
import { freeFilePath } from './files/freeFilePath';
import type { ViewerFileServices } from './files/ViewerFileServices';
import { androidDownloadFolder } from './offline/savedFileFolders';
import { LocalHostServer } from './LocalHostServer';
import type { ExerciseAnswersMirror } from './ExerciseAnswersMirror';
import type { ManifestTableContent } from './manifest/ManifestTableContent';
import { MivPageData } from './MivPageData';
import { WebBrowserResourceTypes, type WebBrowserRouteParams } from './WebBrowserRouteParams';

/** The loopback server's port; the platform may serve it elsewhere (Node tests, the web's path). */
export const loopbackPort = 8080;

/** How the system download manager takes the viewer's downloads. */
const downloadOptions = { notification: true, openFromNotification: true, publicStorage: true, timeoutMs: 15000, mobileData: true };

/** Pages the web view cannot show: copied offline, refused online. */
const isTextDocument = (url: string) => url.includes('.rtf') || url.includes('.doc');

/** Reloads counted above this clear the web view's cache. */
const reloadLimit = 15;
const landingWaitMs = 2000;
const harvestEveryMs = 5000;

export type ViewerBaseUrls = Pick<BuildSettings, 'portalBaseUrl' | 'userContentBaseUrl' | 'platformBaseUrl' | 'staticConfigBaseUrl' | 'messengerBaseUrl'>;

export interface ViewerTexts {
  loggingIn: string;
  lookingForMaterial: string;
  pageLoading: string;
  materialLoading: string;
  loginFailed(host: string): string;
  cantOpen(url: string): string;
}

/** What the viewer uses of the app; the page gives it from the container. */
export interface WebBrowserServices {
  settings: ViewerBaseUrls;
  user(): MivUser;
  isOnline(): boolean;
  readUserPassword(userId: string): Promise<string | null>;
  loopback: LoopbackServer;
  /** The downloader's offline folder (it waits for the download queue). */
  offlineFolder(): Promise<string>;
  /** Forgets the previous user's cookies and web storage in the web view. */
  clearWebUserData(): Promise<void>;
  mirror: ExerciseAnswersMirror;
  /** Files the pages offer: downloads, the opener, the saved files. */
  files: ViewerFileServices;
  assets: { mivScript: string; mivCss: string; hideAnswersCss: string };
  texts(): ViewerTexts;
  snack(message: string): void;
  /** Leaves the viewer. */
  pop(): void;
  /** Shows the material's home page over the viewer and resolves once it is closed. */
  openHomePage(settings: ContentRouteSettings): Promise<void>;
  wait(ms: number): Promise<void>;
  setTimer(run: () => void, ms: number): () => void;
  log(message: string, error?: unknown): void;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The host name alone, as the login failure names the portal (no port). */
function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/**
 * The content viewer's state and rules: which address to load with which
 * headers, the sign-in on the portal's pages, the loading screen, the reload
 * guard, the material pages replaced by their home page, the drawer's topics,
 * and when the exercise answers are mirrored. The page draws it; every
 * change calls `onChange`.
 */
export class WebBrowserPageState {
  currentAddress = '';
  title: string;
  currentEntry: ManifestTableContent | null;
  controller: WebViewCommands | null = null;
  sameUser: boolean | null = null;
  /** The address of the loopback server this viewer bound; null until then and when the bind failed. */
  localServer: string | null = null;
  /** True while an offline start waits for its server: the web view waits too. */
  localServerPending = false;
  readonly chosenAddresses: string[] = [];
  pageData = MivPageData.empty();
  progress = 0;
  reloadCounter = 0;
  redirectFollowed = false;
  openingHome = false;
  loaded = false;
  prepared = false;
  shown = true;
  onChange: () => void = () => {};
  private _askingPageData = false;
  private _leftForList = false;
  private _stopHarvest: (() => void) | null = null;

  constructor(
    readonly route: WebBrowserRouteParams,
    private readonly _services: WebBrowserServices,
  ) {
    this.title = route.title ?? '';
    const toc = route.manifest?.tableOfContents ?? [];
    this.currentEntry = route.manifest ? (toc[route.index ?? 0] ?? null) : null;
  }

  /** The start, in the order of the rules: same-user check, entry, address, offline server and harvest. */
  start(): void {
    void this._findLastSessionUser();
    this.currentAddress = this._buildUrl();
    if (!this._services.isOnline()) {
      this.localServerPending = true;
      void this._startLocalhost();
      this._saveUserAnswers();
      this.loaded = true;
      this.progress = 100;
    }
  }

  async _findLastSessionUser(): Promise<void> {
    let same = false;
    try {
      same = await this._services.mirror.isLastSessionUser(this._services.user());
      // Another user's portal session must not carry over into this one.
      if (!same) await this._services.clearWebUserData();
    } catch (e) {
      this._services.log('the last viewer user could not be read', e);
    }
    this.sameUser = same;
    this._changed();
  }

  async _startLocalhost(): Promise<void> {
    try {
      const folder = `${await this._services.offlineFolder()}/`;
      this.localServer = await new LocalHostServer(loopbackPort, this._services.loopback).serve(folder);
    } catch (e) {
      // Whatever holds the port is not ours: its pages are not loaded.
      this._services.log('the loopback server could not be started', e);
      this.localServer = null;
    }
    this.localServerPending = false;
    this._changed();
  }

  private _initial: { url: string; headers: Record<string, string>; clearCache: boolean } | null = null;

  /** The web view's first request, built once: the cache is cleared when another user used the viewer last. */
  initialRequest(): { url: string; headers: Record<string, string>; clearCache: boolean } {
    if (!this._initial) {
      const url = this._buildUrl();
      this._initial = { url, headers: this._getRequestHeader(url), clearCache: this.sameUser === false };
    }
    return this._initial;
  }

  /** The web view is made once the same-user check (and an offline start's server) is done. */
  get canCreateWebView(): boolean {
    return this.sameUser !== null && !this.localServerPending;
  }

  // ---- addresses ----------------------------------------------------------

  /** The loopback address this viewer serves, else the platform's address for the port. */
  get loopbackAddress(): string {
    return this.localServer ?? this._services.loopback.address(loopbackPort);
  }

  isLoopback(url: string): boolean {
    return url.startsWith(this.loopbackAddress);
  }

  /** One of the system's own hosts by the parsed host, or under the loopback address. */
  isOwnHost(url: string): boolean {
    if (this.isLoopback(url)) return true;
    const host = hostOf(url);
    if (host === null) return false;
    const { portalBaseUrl, userContentBaseUrl, platformBaseUrl, staticConfigBaseUrl, messengerBaseUrl } = this._services.settings;
    return [portalBaseUrl, userContentBaseUrl, platformBaseUrl, staticConfigBaseUrl, messengerBaseUrl].some((base) => hostOf(base) === host);
  }

  get isMIV(): boolean {
    return this.isOwnHost(this.currentAddress);
  }

  get isLocalhost(): boolean {
    return this.isLoopback(this.currentAddress);
  }

  _createLocalhostUrl(): string {
    return this.loopbackAddress + (this.currentEntry?.file ?? '');
  }

  _buildUrl(): string {
    const route = this.route;
    if (!this.isMIV || !this.shown) return route.url;
    if (!this._services.isOnline()) return this.localServer !== null ? this._createLocalhostUrl() : route.url;
    const entry = this.currentEntry;
    if (!entry) return route.url;
    const { userContentBaseUrl } = this._services.settings;
    switch (route.resourceType) {
      case WebBrowserResourceTypes.myMaterial:
        return `${userContentBaseUrl}/a-shared-owner/${entry.contentCode}`;
      case WebBrowserResourceTypes.sharedForMe:
        return `${userContentBaseUrl}/a/${entry.contentCode}/${route.shareId ?? ''}`;
      case WebBrowserResourceTypes.normalPage:
        return entry.url;
    }
  }

  /** The headers of a load of `url`: the token only to the system's own hosts, never to the loopback. */
  _getRequestHeader(url: string): Record<string, string> {
    const headers: Record<string, string> = { 'Accept-Language': 'pl-PL,pl;q=0.9', 'X-Mobile-App': '' };
    const user = this._services.user();
    if (this.shown && user.id !== '' && this.isOwnHost(url) && !this.isLoopback(url)) {
      headers.Authorization = `Bearer ${user.token?.accessToken ?? ''}`;
    }
    return headers;
  }

  private _load(url: string): void {
    this.controller?.loadUrl(url, this._getRequestHeader(url));
  }

  get _getPreloaderMessage(): string {
    const texts = this._services.texts();
    const address = this.currentAddress;
    const { userContentBaseUrl } = this._services.settings;
    if (address.includes('redirect') || address.includes('login')) return texts.loggingIn;
    if (address === `${userContentBaseUrl}/shared?page=1` || address === `${userContentBaseUrl}/my?page=1`) return texts.lookingForMaterial;
    if (this.route.resourceType === WebBrowserResourceTypes.normalPage) return texts.pageLoading;
    return texts.materialLoading;
  }

  get showsLoadingScreen(): boolean {
    return this.isMIV && !(this.progress === 100 && this.loaded && this.prepared);
  }

  get showsOfflineNotice(): boolean {
    return !this._services.isOnline() || this.isLocalhost;
  }

  // ---- web view callbacks ---------------------------------------------------

  onCreated(controller: WebViewCommands): void {
    this.controller = controller;
    const user = this._services.user();
    if (this.isMIV && this._services.isOnline() && this.route.resourceType === WebBrowserResourceTypes.normalPage && user.id !== '') {
      controller.stopLoading();
      controller.loadUrl(`${this._services.settings.portalBaseUrl}/auto-login`);
    }
  }

  async onLoadStart(url: string): Promise<void> {
    this.currentAddress = url;
    this.loaded = false;
    // Every page is asked what it is: a report of the page before must not decide for this one.
    this.pageData = MivPageData.empty();
    this._changed();
    const controller = this.controller;
    if (url.includes('clone/project')) {
      controller?.stopLoading();
      controller?.goBack();
      return;
    }
    this.route.onUrlChange?.(url, this.currentEntry);
    if (this.reloadCounter > reloadLimit) {
      this.reloadCounter = 0;
      controller?.stopLoading();
      controller?.clearCache();
      controller?.reload();
    }
    if (this.shown && !this._services.isOnline() && !this.prepared && controller) {
      try {
        await this._writeToBrowserLocalStorage(controller);
      } catch (e) {
        this._services.log('the stored answers could not be written into the page', e);
      }
    }
  }

  async onLoadStop(url: string): Promise<void> {
    if (!this.isMIV) return;
    const controller = this.controller;
    if (!controller) return;
    const address = this.currentAddress;
    if (isTextDocument(address)) {
      await this._badPage(address, true);
      return;
    }
    if (url.includes('redirect') && !this.redirectFollowed) {
      this.reloadCounter += 1;
      this.redirectFollowed = true;
      this._load(url);
      return;
    }
    const { portalBaseUrl, userContentBaseUrl } = this._services.settings;
    const landing = [`${portalBaseUrl}/`, `${userContentBaseUrl}/`, `${userContentBaseUrl}/shared`, `${userContentBaseUrl}/my`];
    if (landing.includes(address) || address.includes('/auth/finish?oauthService')) {
      if (!this.shown) return;
      await this._services.wait(landingWaitMs);
      if (this.shown) this._load(this._buildUrl());
      return;
    }
    if (this.isLocalhost) {
      // Downloaded pages get no sign-in script and no password.
      this._ready(controller);
      return;
    }
    let loginForm: unknown;
    try {
      await controller.evaluate(this._services.assets.mivScript);
      loginForm = await controller.evaluate('isLoginForm()');
    } catch (e) {
      this._services.log('the bridge script failed', e);
    }
    const user = this._services.user();
    if ((!address.includes('account/login') && !address.includes('auto-login') && loginForm !== true) || (loginForm === true && user.id === '')) {
      this._ready(controller);
      return;
    }
    let failed: unknown;
    try {
      failed = await controller.evaluate('isLoginFailed()');
    } catch {
      failed = undefined;
    }
    if (typeof failed !== 'boolean') return;
    const manifest = this.route.manifest;
    if (failed && manifest) {
      this._services.snack(this._services.texts().loginFailed(hostNameOf(portalBaseUrl)));
      this._load(manifest.onlineUrl);
    } else if (loginForm === true) {
      this.reloadCounter += 1;
      const password = (await this._services.readUserPassword(user.id)) ?? '';
      await controller.evaluate(`loginUser(${scriptStringLiteral(user.login)}, ${scriptStringLiteral(password)})`).catch((e: unknown) => this._services.log('the sign-in script failed', e));
    } else {
      this.reloadCounter += 1;
      controller.stopLoading();
      this._load(this._buildUrl());
    }
  }

  private _ready(controller: WebViewCommands): void {
    if (this.route.showAnswers === false) controller.injectStyle(this._services.assets.hideAnswersCss);
    controller.injectStyle(this._services.assets.mivCss);
    if (!this.shown) return;
    this.prepared = true;
    this.loaded = true;
    this.progress = 100;
    this._changed();
  }

  async onProgress(value: number): Promise<void> {
    if (!this.isMIV) return;
    if (this.shown) {
      this.progress = value;
      this._changed();
    }
    if (this.openingHome || !this.controller) return;
    if (!this.pageData.requested) {
      if (this._askingPageData) return;
      this._askingPageData = true;
      const asked = this.pageData;
      try {
        const answer = await this.controller.evaluate('window.PAGE_DATA');
        // A page that started meanwhile asks for itself.
        if (this.pageData !== asked) return;
        if (answer !== null && answer !== undefined) this.pageData = MivPageData.fromJson(answer);
        this.pageData.requested = true;
      } catch (e) {
        this._services.log('window.PAGE_DATA could not be read', e);
        return;
      } finally {
        this._askingPageData = false;
      }
    }
    const data = this.pageData;
    if (data.isEmaterial && !this.route.project && this.route.openNatively) {
      this.openingHome = true;
      this.controller.stopLoading();
      this.controller.goBack();
      try {
        if (this.shown) await this._services.openHomePage(new ContentRouteSettings({ id: data.id, showShares: false }));
      } finally {
        this.openingHome = false;
        this.pageData = MivPageData.empty();
      }
    }
  }

  // ---- files the pages offer ---------------------------------------------------

  /**
   * The load filter. Neither web view tells the app of a download, so a link
   * to a file is taken here by its extension and not loaded; a text document
   * of the system's own pages goes to `_badPage`.
   */
  shouldStartLoad(url: string): boolean {
    const name = addressName(url);
    const extension = extensionOf(name).toLowerCase();
    // ".docx" and the like hold ".doc" too, yet they are files to download, not pages.
    const file = downloadExtensions.includes(extension) && extension !== '.doc';
    if (!file && isTextDocument(url) && this.isOwnHost(url)) {
      void this._badPage(url, false);
      return false;
    }
    if (!downloadExtensions.includes(extension)) return true;
    void this.onDownloadRequest({ url, suggestedName: baseName(name), contentDisposition: null });
    return false;
  }

  /** A file the page offers: offline it is opened from the material's folder; online the download manager saves it. */
  async onDownloadRequest(request: WebViewDownloadRequest): Promise<void> {
    const files = this._services.files;
    try {
      const folder = await this._getDownloadFolder();
      if (!(await files.store.exists(folder))) await files.store.makeDirectory(folder);
      let proceed = false;
      let saved: { path: string; name: string } | null = null;
      if (!this._services.isOnline()) {
        await this._openOfflineFile(request.url);
      } else {
        const name = downloadFileName(request.url, request.suggestedName, request.contentDisposition);
        // Without a suggested name, the name the file gets is the one asked about.
        proceed = downloadExtensions.includes(extensionOf(request.suggestedName ?? name)) || (await files.askUnsupported());
        if (this.shown && proceed) {
          const texts = files.texts();
          files.actionSnack(texts.open, texts.downloadStarted, () => files.openSavedProjects());
          const path = await files.downloads.download(request.url, folder, name, downloadOptions);
          // A refused download leaves no row: the saved files would list a file that is not there.
          if (path !== null && path.startsWith(`${folder}/`)) saved = { path, name: lastSegment(path) };
        }
      }
      // The download manager reports the end, maybe after the viewer has closed: the file is listed all the same.
      if (proceed && saved) {
        const project = this.route.project;
        await files.savePdfFile(saved.path, saved.name, project?.name ?? this.route.title ?? '', project?.id ?? '', this._services.user());
      }
    } catch (e) {
      this._services.log('the download could not be handled', e);
    }
    this.progress = 100;
    this.loaded = true;
    this._changed();
  }

  /** The segments of a loopback address below the offline folder, or null for any other address. */
  private _offlineSegments(url: string): string[] | null {
    if (!this.isLoopback(url)) return null;
    const path = url.slice(this.loopbackAddress.length).replace(/[?#].*$/, '');
    const segments = loopbackSegments(path);
    return segments && segments.length > 0 ? segments : null;
  }

  private async _openOfflineFile(url: string): Promise<void> {
    const files = this._services.files;
    const texts = files.texts();
    const segments = this._offlineSegments(url);
    // Only a file of the offline folder is opened: any other address has none there.
    const result = segments ? await files.openFile(joinPath(await this._services.offlineFolder(), ...segments), fileMimeType(segments[segments.length - 1])) : 'fileNotFound';
    if (result === 'noAppToOpen') files.errorSnack(texts.noApplication);
    else if (result === 'fileNotFound') files.errorSnack(texts.openError);
  }

  /** "/storage/emulated/0/Download", else the external storage folder, else <documents>/saved. */
  async _getDownloadFolder(): Promise<string> {
    const store = this._services.files.store;
    try {
      if (await store.exists(androidDownloadFolder)) return androidDownloadFolder;
      const external = await store.externalStorageDirectory();
      if (external) return external;
    } catch {
      // the fallback below
    }
    this._services.files.trace('Cannot get download folder path');
    return joinPath(store.documentsDirectory, 'saved');
  }

  /**
   * Copies the offline file of the address into the folder, under a name no
   * file takes yet, so that a file of the user's own is never replaced.
   * Gives the source's path and the copy's (null when nothing was copied).
   */
  async _copyFileFromUrl(folder: string, address = this.currentAddress): Promise<{ source: string | null; copy: string | null }> {
    const segments = this._offlineSegments(address);
    if (!segments) return { source: null, copy: null };
    const files = this._services.files;
    const source = joinPath(await this._services.offlineFolder(), ...segments);
    if (!(await files.store.exists(source))) return { source, copy: null };
    const copy = await freeFilePath(files.store, folder, segments[segments.length - 1]);
    await files.store.copy(source, copy);
    this._services.snack(files.texts().fileDownloaded);
    return { source, copy };
  }

  /**
   * A text document the web view cannot show: offline it is copied into the
   * download folder and listed in the saved files, online the user is told.
   * A page that was loaded is then left; one the filter kept out never was.
   */
  async _badPage(address = this.currentAddress, stepBack = true): Promise<void> {
    if (!this._services.isOnline()) {
      try {
        const folder = await this._getDownloadFolder();
        if (!(await this._services.files.store.exists(folder))) await this._services.files.store.makeDirectory(folder);
        const { copy } = await this._copyFileFromUrl(folder, address);
        const project = this.route.project;
        if (copy !== null) await this._services.files.savePdfFile(copy, lastSegment(copy), project?.name ?? '', project?.id ?? '', this._services.user());
      } catch (e) {
        // A failed copy (no permission, no space) leaves the viewer on the page.
        this._services.log('the document could not be copied', e);
        return;
      }
    } else {
      this._services.snack(this._services.texts().cantOpen(address));
    }
    if (stepBack && this.controller) {
      this.controller.stopLoading();
      this.controller.goBack();
    }
  }

  onHistoryChanged(url: string): void {
    if (this.route.resourceType === WebBrowserResourceTypes.normalPage || this._leftForList) return;
    if (url === `${this._services.settings.userContentBaseUrl}/my`) {
      // Told again before the viewer is gone (Android: at the load's start and end); one pop leaves it.
      this._leftForList = true;
      this._services.pop();
    }
  }

  // ---- the drawer and the back action --------------------------------------

  chooseEntry(entry: ManifestTableContent): void {
    this.currentEntry = entry;
    this.title = entry.title ?? this.title;
    const address = this._buildUrl();
    this._changed();
    if (!this.controller) {
      this._services.snack(this._services.texts().cantOpen(address));
      return;
    }
    this.redirectFollowed = false;
    this.chosenAddresses.push(address);
    this._load(address);
  }

  /** "Close material": the page's answers are mirrored first; leaving does not depend on it. */
  async close(): Promise<void> {
    if (!this.controller) return;
    try {
      await this._readBrowserLocalStorage(this.controller);
    } catch (e) {
      this._services.log('the answers could not be mirrored', e);
    }
  }

  /** The system back: the previous chosen topic, with the headers, else leave. */
  async onWillPop(): Promise<boolean> {
    const controller = this.controller;
    if (this.chosenAddresses.length > 0 && controller) {
      const address = this.chosenAddresses[this.chosenAddresses.length - 1];
      this._load(address);
      this.chosenAddresses.splice(this.chosenAddresses.indexOf(address), 1);
      return false;
    }
    controller?.stopLoading();
    return true;
  }

  dispose(): void {
    this.shown = false;
    this._stopHarvest?.();
    this._stopHarvest = null;
    this.controller?.stopLoading();
  }

  // ---- answers ---------------------------------------------------------------

  /** The prefix of the material's answer entries in the secure store. */
  get getCacheExercisePrefix(): string {
    return this._services.mirror.prefix;
  }

  _writeToBrowserLocalStorage(controller: WebViewCommands): Promise<void> {
    return this._services.mirror.writeToPage(controller);
  }

  async _readBrowserLocalStorage(controller: WebViewCommands): Promise<void> {
    if (!this.shown) return;
    await this._services.mirror.readFromPage(controller, this._services.user());
  }

  /** The offline harvest: every 5 s while the viewer is shown, reading the page only on the loopback. */
  _saveUserAnswers(): void {
    if (this.isLocalhost && this.controller) {
      void this._readBrowserLocalStorage(this.controller).catch((e: unknown) => this._services.log('the answers harvest failed', e));
    }
    if (this.shown) this._stopHarvest = this._services.setTimer(() => this._saveUserAnswers(), harvestEveryMs);
  }

  private _changed(): void {
    if (this.shown) this.onChange();
  }
}
