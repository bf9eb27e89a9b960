/** Commands that a screen sends to its embedded web view. */
export interface WebViewCommands {
  /** Loads the address (GET) with these request headers; a platform that cannot send headers drops them. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  stopLoading(): void;
  goBack(): void;
  reload(): void;
  clearCache(): void;
  /** Runs the script in the page and gives its value as JSON gives it back (nothing for undefined). */
  evaluate(script: string): Promise<unknown>;
  injectScript(source: string): void;
  injectStyle(css: string): void;
  /** Every item of the page's local storage. */
  readLocalStorage(): Promise<Record<string, string>>;
  writeLocalStorage(key: string, value: string): Promise<void>;
}

/** What the web view delivers of a download the page asks for. */
export interface WebViewDownloadRequest {
  url: string;
  suggestedName: string | null;
  contentDisposition: string | null;
}

export interface WebViewCallbacks {
  /** The view exists; its commands work from now on. */
  onCreated?(controller: WebViewCommands): void;
  /** A page starts loading. A platform that starts its own loads waits for the promise first. */
  onLoadStart?(url: string): void | Promise<void>;
  onLoadStop?(url: string): void;
  onProgress?(progress: number): void;
  onHistoryChanged?(url: string, canGoBack: boolean): void;
  onDownloadRequest?(request: WebViewDownloadRequest): void;
  /** Asked before a page's own navigation (a link, a form, a script); false: it is not loaded. */
  onShouldStartLoad?(url: string): boolean;
}
