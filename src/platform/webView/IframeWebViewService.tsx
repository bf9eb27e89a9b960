import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewCallbacks, WebViewCommands } from './WebViewBridge';
import type { WebViewProps, WebViewService } from './WebViewService';

interface FrameWindow extends Window {
  eval(script: string): unknown;
}

interface FrameNavigateEvent {
  destination: { url: string; sameDocument: boolean };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  cancelable: boolean;
  hashChange: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
  sourceElement?: Element | null;
  preventDefault(): void;
}

interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}

/** A frame of the web view; a new one takes a form's answer, as its first page leaves no history entry. */
function makeFrame(document: Document, name: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = name;
  frame.title = 'web-view';
  frame.setAttribute('data-testid', 'web-view-frame');
  Object.assign(frame.style, { border: '0', width: '100%', height: '100%', flex: '1' });
  return frame;
}

/**
 * The web view of the web build: a same-origin frame. A frame cannot send
 * request headers, so they are dropped; the platform's pages take the login
 * cookie instead. Scripts run in the frame's window directly, and its local
 * storage is the app's own (same origin).
 *
 * The frame adds no entry to the browser's history: its entries would come
 * before ours, and the browser's back would step through the frame's pages
 * instead of reaching the app's back handling. Every load replaces the
 * frame's page, and the frame's own pages are kept here for `goBack`.
 */
class FrameController implements WebViewCommands {
  /** The address of the last load start told, so a redirect's end is told as a start of its own. */
  private _started: string | null = null;
  private _disposed = false;
  /** Whether anything was loaded yet: a load asked for when the view was made replaces its first page. */
  loadsAsked = 0;
  /** The address last asked for, for a document of another origin. */
  private _asked = '';
  /** The frame's own history: the pages it went through, the shown one last. */
  private readonly _pages: string[] = [];
  /** How the next page joins `_pages`; a new page unless told otherwise. */
  private _joins: 'push' | 'replace' | 'back' | null = null;
  private _frame: HTMLIFrameElement;
  private _frames = 0;

  constructor(
    private readonly _box: HTMLElement,
    private readonly _callbacks: () => WebViewCallbacks,
  ) {
    this._frame = makeFrame(_box.ownerDocument, this._nextName());
    _box.appendChild(this._frame);
    this._frame.addEventListener('load', this._onLoad);
  }

  dispose(): void {
    this._disposed = true;
    this._frame.removeEventListener('load', this._onLoad);
    this._frame.remove();
  }

  private _nextName(): string {
    this._frames += 1;
    return `web-view-${this._frames}`;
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
    return this._asked;
  }

  private _onLoad = (): void => {
    if (this._disposed) return;
    const url = this._address();
    if (url === '' || url === 'about:blank') return;
    const callbacks = this._callbacks();
    if (this._started !== url) void callbacks.onLoadStart?.(url);
    this._started = null;
    const joins = this._joins ?? 'push';
    this._joins = null;
    if (joins === 'push' || this._pages.length === 0) this._pages.push(url);
    else this._pages[this._pages.length - 1] = url;
    const window = this._window;
    try {
      // A link, a form or a script of the page: told when it begins.
      (window as unknown as { navigation?: FrameNavigation } | null)?.navigation?.addEventListener('navigate', (event) => this._navigate(event, window!));
      // The page's own history steps take its entry instead of adding one.
      if (window) window.history.pushState = (data: unknown, unused: string, address?: string | URL | null) => window.history.replaceState(data, unused, address);
    } catch {
      // another origin's document: only its ends are seen
    }
    callbacks.onProgress?.(100);
    callbacks.onLoadStop?.(url);
    callbacks.onHistoryChanged?.(url, this._pages.length > 1);
  };

  /**
   * The page's own navigation: the filter may keep it out (a file to save),
   * else its start is told. One that would add a history entry is made
   * again as one that replaces the page.
   */
  private _navigate(event: FrameNavigateEvent, window: FrameWindow): void {
    const url = event.destination.url;
    if (this._disposed) return;
    if (event.cancelable && this._callbacks().onShouldStartLoad?.(url) === false) {
      event.preventDefault();
      return;
    }
    if (event.navigationType === 'push' && event.cancelable && event.downloadRequest === null) {
      this._replaceInstead(event, window);
      return;
    }
    if (!event.destination.sameDocument) this._joins ??= 'replace';
    void this._tellStart(url);
  }

  /** Makes a page's navigation again as one that adds no history entry. */
  private _replaceInstead(event: FrameNavigateEvent, window: FrameWindow): void {
    const url = event.destination.url;
    event.preventDefault();
    if (!event.destination.sameDocument) this._joins = 'push';
    if (event.formData === null) {
      window.location.replace(url);
      return;
    }
    // A form's answer (a sign-in, say) cannot replace a page: a new frame takes it instead.
    const source = event.sourceElement as (Element & { form?: HTMLFormElement | null }) | null | undefined;
    const sent = source?.tagName === 'FORM' ? (source as HTMLFormElement) : source?.form;
    const document = this._box.ownerDocument;
    const next = makeFrame(document, this._nextName());
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.target = next.name;
    form.enctype = sent?.enctype ?? 'application/x-www-form-urlencoded';
    form.hidden = true;
    for (const [name, value] of event.formData.entries()) {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.appendChild(input);
    }
    this._frame.removeEventListener('load', this._onLoad);
    this._frame.replaceWith(next);
    this._frame = next;
    next.addEventListener('load', this._onLoad);
    void this._tellStart(url);
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }

  private _tellStart(url: string): void | Promise<void> {
    if (this._disposed) return;
    this._started = url;
    this._callbacks().onProgress?.(10);
    return this._callbacks().onLoadStart?.(url);
  }

  /** Our own loads: the load start's work (answers written into the page's storage) comes first. */
  async start(url: string, joins: 'push' | 'back' = 'push'): Promise<void> {
    await this._tellStart(url);
    if (this._disposed) return;
    this._asked = url;
    this._joins = joins;
    const window = this._window;
    if (window) window.location.replace(url);
    else this._frame.src = url;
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

  /** The frame's previous page, as a web view goes back in its own history; nothing on its first page. */
  goBack(): void {
    if (this._pages.length < 2) return;
    this._pages.pop();
    void this.start(this._pages[this._pages.length - 1], 'back');
  }

  reload(): void {
    try {
      this._window?.location.reload();
    } catch {
      this._window?.location.replace(this._asked);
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
  // The controller puts the frame here: a form's answer comes in a new one.
  const box = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const controller = new FrameController(element, () => latest.current);
    latest.current.onCreated?.(controller);
    // Stopped at once for another page (the auto-login), the first page is not asked for at all.
    if (controller.loadsAsked === 0) void controller.start(latest.current.initialUrl);
    return () => controller.dispose();
  }, []);
  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      <div ref={box} style={{ display: 'flex', flex: 1, width: '100%', height: '100%' }} />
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
