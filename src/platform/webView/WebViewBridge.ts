/** Commands that a screen sends to its embedded web view. */
export interface WebViewCommands {
  loadUrl(url: string, headers?: Record<string, string>): void;
  evaluate(script: string): Promise<unknown>;
  injectScript(source: string): void;
  injectStyle(css: string): void;
  reload(): void;
  goBack(): void;
  clearCache(): void;
}

export interface WebViewCallbacks {
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onProgress?(progress: number): void;
  onHistoryChanged?(url: string, canGoBack: boolean): void;
  onDownloadRequest?(url: string, mimeType: string | null, suggestedName: string | null): void;
}
