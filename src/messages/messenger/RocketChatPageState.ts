import type { MivUser } from '#/core/user/MivUser';
import { joinPath } from '#/platform/files/FileStore';
import { scriptStringLiteral } from '#/platform/webView/scriptStringLiteral';
import type { WebViewCommands } from '#/platform/webView/WebViewBridge';

/** How long a page load's end waits before asking the page whether a sign-in is still under way. */
const clickToLoginDelayMs = 5000;

/** The one file the messenger's manual is kept in, whatever its address is called. */
const manualFileName = 'instrukcja-obslugi-komunikatora.pdf';

export interface RocketChatTexts {
  downloadStarted: string;
  downloaded: string;
  open: string;
  manualName: string;
}

/** What the messenger page needs of the app. */
export interface RocketChatServices {
  messengerBaseUrl: string;
  user(): MivUser;
  readUserPassword(userId: string): Promise<string | null>;
  mivScript: string;
  documentsDirectory: string;
  downloadFile(url: string, folder: string, fileName: string): Promise<string | null>;
  savePdfFile(path: string, serverName: string, name: string, projectId: string, user: MivUser): Promise<number>;
  /** Another site: the system's browser or app. */
  openOutside(url: string): void;
  texts(): RocketChatTexts;
  snack(message: string, seconds: number): void;
  actionSnack(label: string, message: string, action: () => void): void;
  openSavedProjects(): void;
  wait(ms: number): Promise<void>;
  /** The application's log. */
  log(message: string): void;
  error(message: string): void;
  /** The console only. */
  trace(message: string): void;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The messenger in the web view, signed in as the current user: by the token
 * of the first request, and where the messenger still asks, by the sign-in
 * script with the stored password, only ever on the messenger's own sign-in page.
 */
export class RocketChatPageState {
  /** False until a page load ends with no sign-in under way; the start overlay covers the view till then. */
  loaded = false;
  onChange: () => void = () => undefined;
  private _shown = true;
  private _controller: WebViewCommands | null = null;
  private readonly _base: URL | null;

  constructor(private readonly _services: RocketChatServices) {
    this._base = parsed(_services.messengerBaseUrl);
  }

  dispose(): void {
    this._shown = false;
    this._controller = null;
  }

  /** The first request of a new web view, with its headers in this order. */
  initialRequest(): { url: string; headers: Record<string, string> } {
    const token = this._services.user().token?.accessToken ?? '';
    return {
      url: `${this._services.messengerBaseUrl}/home`,
      headers: { 'X-Mobile-App': '', 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
    };
  }

  onCreated(controller: WebViewCommands): void {
    this._controller = controller;
  }

  /** The messenger's own pages: its origin. */
  isMessenger(url: string): boolean {
    const address = parsed(url);
    return address !== null && this._base !== null && address.origin === this._base.origin;
  }

  /** The messenger's sign-in page: its origin, and its base path followed by "/account/login". */
  isSignInPage(url: string): boolean {
    if (!this.isMessenger(url) || !this._base) return false;
    const login = `${this._base.pathname.replace(/\/+$/, '')}/account/login`;
    const path = parsed(url)!.pathname;
    return path === login || path.startsWith(`${login}/`);
  }

  async onLoadStop(url: string): Promise<void> {
    const controller = this._controller;
    this._services.trace(`loaded ${url}`);
    if (!controller || !this._shown) return;
    if (!this.isMessenger(url)) {
      // No bridge and no password for another site's page; the overlay must not hide it for good.
      this._setLoaded();
      return;
    }
    try {
      await controller.evaluate(this._services.mivScript);
      if (this.isSignInPage(url)) await this._signIn(controller);
    } catch (e) {
      this._services.trace(`the sign-in script failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    await this._services.wait(clickToLoginDelayMs);
    if (!this._shown) return;
    let signingIn: unknown;
    try {
      signingIn = await controller.evaluate('clickToLogin()');
    } catch (e) {
      this._services.trace(`clickToLogin failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    this._services.trace(`clickToLogin: ${String(signingIn)}`);
    if (signingIn === true) return;
    this._setLoaded();
  }

  private async _signIn(controller: WebViewCommands): Promise<void> {
    // A refused sign-in is shown to the user: sending the same password again would go on for ever.
    if ((await controller.evaluate('isLoginFailed()')) === true) return;
    const user = this._services.user();
    if (user.id === '') return;
    const password = await this._services.readUserPassword(user.id);
    if (password === null || !this._shown) return;
    await controller.evaluate(`loginUser(${scriptStringLiteral(user.login)}, ${scriptStringLiteral(password)})`);
  }

  private _setLoaded(): void {
    if (this.loaded || !this._shown) return;
    this.loaded = true;
    this.onChange();
  }

  /** The page's own navigation: the manual is saved, another site opens outside the app. */
  shouldStartLoad(url: string): boolean {
    if (!this.isMessenger(url)) {
      this._services.openOutside(url);
      return false;
    }
    if (!isPdf(url)) return true;
    void this.onDownloadRequest(url);
    return false;
  }

  /** A PDF of the messenger is its manual: fetched once into <documents>/pdf and listed among the saved files. */
  async onDownloadRequest(url: string): Promise<void> {
    if (!this.isMessenger(url) || !isPdf(url)) return;
    const services = this._services;
    try {
      services.log('Start downloading RocketChat manual');
      services.snack(services.texts().downloadStarted, 3);
      const path = await services.downloadFile(url, joinPath(services.documentsDirectory, 'pdf'), manualFileName);
      if (path === null) return;
      const texts = services.texts();
      await services.savePdfFile(path, 'chat', `${texts.manualName}.pdf`, '', services.user());
      services.actionSnack(texts.open, texts.downloaded, () => services.openSavedProjects());
      services.log(`RocketChat manual saved at ${path}`);
    } catch (e) {
      services.error(`The manual could not be saved: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** The last segment of the address's path has the extension ".pdf" (in these letters). */
function isPdf(url: string): boolean {
  const path = parsed(url)?.pathname ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /.\.pdf$/.test(last);
}
