import type { WebViewCallbacks, WebViewCommands, WebViewDownloadRequest } from './WebViewBridge';

export interface RecordedLoad {
  url: string;
  headers: Record<string, string> | null;
}

/**
 * The web view of Node: it records every command (loads with their headers,
 * scripts, styles, local storage) and lets a test emit the callbacks a page
 * would cause. Scripts are answered by `answer`, nothing by default.
 */
export class FakeWebViewController implements WebViewCommands {
  readonly loads: RecordedLoad[] = [];
  readonly evaluated: string[] = [];
  readonly scripts: string[] = [];
  readonly styles: string[] = [];
  readonly storage = new Map<string, string>();
  /** Every command by its name, in order ("load", "stop", "back", "reload", "clearCache", ...). */
  readonly commands: string[] = [];
  answer: (script: string) => unknown = () => undefined;

  constructor(private _callbacks: WebViewCallbacks = {}) {}

  /** The callbacks of the view's latest build. */
  set callbacks(callbacks: WebViewCallbacks) {
    this._callbacks = callbacks;
  }

  loadUrl(url: string, headers?: Record<string, string>): void {
    this.commands.push('load');
    this.loads.push({ url, headers: headers ?? null });
  }

  stopLoading(): void {
    this.commands.push('stop');
  }

  goBack(): void {
    this.commands.push('back');
  }

  reload(): void {
    this.commands.push('reload');
  }

  clearCache(): void {
    this.commands.push('clearCache');
  }

  async evaluate(script: string): Promise<unknown> {
    this.commands.push('evaluate');
    this.evaluated.push(script);
    return this.answer(script);
  }

  injectScript(source: string): void {
    this.commands.push('script');
    this.scripts.push(source);
  }

  injectStyle(css: string): void {
    this.commands.push('style');
    this.styles.push(css);
  }

  async readLocalStorage(): Promise<Record<string, string>> {
    return Object.fromEntries(this.storage);
  }

  async writeLocalStorage(key: string, value: string): Promise<void> {
    this.storage.set(key, value);
  }

  // ---- what a page causes -------------------------------------------------

  loadStart(url: string): void | Promise<void> {
    return this._callbacks.onLoadStart?.(url);
  }

  loadStop(url: string): void {
    this._callbacks.onLoadStop?.(url);
  }

  progress(value: number): void {
    this._callbacks.onProgress?.(value);
  }

  /** A link of the page followed: true when the view would load it. */
  navigate(url: string): boolean {
    return this._callbacks.onShouldStartLoad?.(url) ?? true;
  }

  downloadRequest(request: WebViewDownloadRequest): void {
    this._callbacks.onDownloadRequest?.(request);
  }

  historyChanged(url: string, canGoBack = true): void {
    this._callbacks.onHistoryChanged?.(url, canGoBack);
  }
}
