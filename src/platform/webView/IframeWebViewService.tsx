import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewCallbacks, WebViewCommands } from './WebViewBridge';
import type { WebViewProps, WebViewService } from './WebViewService';

interface FrameWindow extends Window {
  eval(script: string): unknown;
}

interface FrameNavigateEvent {
  destination: { url: string };
  cancelable: boolean;
  preventDefault(): void;
}

interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}

/**
 * The web view of the web build: a same-origin frame. A frame cannot send
 * request headers, so they are dropped; the platform's pages take the login
 * cookie instead. Scripts run in the frame's window directly, and its local
 * storage is the app's own (same origin).
 */
class FrameController implements WebViewCommands {
  /** The address of the last load start told, so a redirect's end is told as a start of its own. */
  private _started: string | null = null;
  private _disposed = false;
  /** Whether anything was loaded yet: a load asked for when the view was made replaces its first page. */
  loadsAsked = 0;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _callbacks: () => WebViewCallbacks,
  ) {
    _frame.addEventListener('load', this._onLoad);
  }

  dispose(): void {
    this._disposed = true;
    this._frame.removeEventListener('load', this._onLoad);
  }

  private get _window(): FrameWindow | null {
    return this._frame.contentWindow as FrameWindow | null;
  }

  /** The frame's address, or what it was asked to load when its document is not readable (another origin). */
  private _address(): string {
    try {
      const href = this._window?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin's document
    }
    return this._frame.src;
  }

  private _onLoad = (): void => {
    if (this._disposed) return;
    const url = this._address();
    if (url === '' || url === 'about:blank') return;
    const callbacks = this._callbacks();
    if (this._started !== url) void callbacks.onLoadStart?.(url);
    this._started = null;
    try {
      // A link, a form or a script of the page: told when it begins.
      (this._window as unknown as { navigation?: FrameNavigation } | null)?.navigation?.addEventListener('navigate', (event) => this._navigate(event));
    } catch {
      // another origin's document: only its ends are seen
    }
    callbacks.onProgress?.(100);
    callbacks.onLoadStop?.(url);
    let canGoBack = false;
    try {
      canGoBack = (this._window?.history.length ?? 0) > 1;
    } catch {
      // another origin's document
    }
    callbacks.onHistoryChanged?.(url, canGoBack);
  };

  /** The page's own navigation: the filter may keep it out (a file to save), else its start is told. */
  private _navigate(event: FrameNavigateEvent): void {
    const url = event.destination.url;
    if (!this._disposed && event.cancelable && this._callbacks().onShouldStartLoad?.(url) === false) {
      event.preventDefault();
      return;
    }
    void this._tellStart(url);
  }

  private _tellStart(url: string): void | Promise<void> {
    if (this._disposed) return;
    this._started = url;
    this._callbacks().onProgress?.(10);
    return this._callbacks().onLoadStart?.(url);
  }

  /** Our own loads: the load start's work (answers written into the page's storage) comes first. */
  async start(url: string): Promise<void> {
    await this._tellStart(url);
    if (!this._disposed) this._frame.src = url;
  }

  loadUrl(url: string): void {
    this.loadsAsked += 1;
    void this.start(url);
  }

  stopLoading(): void {
    try {
      this._window?.stop();
    } catch {
      // another origin's document
    }
  }

  goBack(): void {
    this._window?.history.back();
  }

  reload(): void {
    try {
      this._window?.location.reload();
    } catch {
      this._frame.src = this._frame.src;
    }
  }

  clearCache(): void {
    // A page cannot clear the browser's cache.
  }

  async evaluate(script: string): Promise<unknown> {
    const window = this._window;
    if (!window) throw new Error('the frame has no page');
    const value = await Promise.resolve(window.eval(script));
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }

  injectScript(source: string): void {
    void this.evaluate(source).catch(() => undefined);
  }

  injectStyle(css: string): void {
    const document = this._frame.contentDocument;
    if (!document) return;
    const style = document.createElement('style');
    style.textContent = css;
    (document.head ?? document.documentElement).appendChild(style);
  }

  async readLocalStorage(): Promise<Record<string, string>> {
    const storage = this._window?.localStorage;
    const items: Record<string, string> = {};
    if (!storage) return items;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) items[key] = storage.getItem(key) ?? '';
    }
    return items;
  }

  async writeLocalStorage(key: string, value: string): Promise<void> {
    (this._window?.localStorage ?? globalThis.localStorage).setItem(key, value);
  }
}

function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const controller = new FrameController(element, () => latest.current);
    latest.current.onCreated?.(controller);
    // Stopped at once for another page (the auto-login), the first page is not asked for at all.
    if (controller.loadsAsked === 0) void controller.start(latest.current.initialUrl);
    return () => controller.dispose();
  }, []);
  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      <iframe ref={frame} title="web-view" data-testid="web-view-frame" style={{ border: 0, width: '100%', height: '100%', flex: 1 }} />
    </View>
  );
}

/** The web build's web view service. */
export class IframeWebViewService implements WebViewService {
  readonly supported = true;
  readonly View = FrameWebView;

  /**
   * The frame shares the app's origin and storage: only the portal's login
   * cookie is the signed-in user's, and it is expired (the app keeps no
   * cookie of its own, so every cookie the page can see goes).
   */
  async clearUserData(): Promise<void> {
    const names = globalThis.document?.cookie.split(';').map((part) => part.split('=')[0].trim()).filter((name) => name !== '') ?? [];
    for (const name of names) {
      for (const path of ['/', '/portal', '/content']) globalThis.document.cookie = `${name}=; Max-Age=0; Path=${path}`;
    }
  }
}
