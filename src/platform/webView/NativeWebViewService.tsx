/*
 * Renders a react-native-webview and drives it through a controller handed out by `onCreated`.
 * Loads travel as React state that becomes the view's `source`, while scripts are injected through
 * the handle and their answers return by `onMessage` to `receive`, which settles the waiting
 * promise. Clearing a user's data rests on module state shared by the views: `clearUserData` marks
 * it, and a view reads the mark at its first render, so the call has to come before that view is
 * mounted.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { RandomBytes } from '../random/RandomBytes';
import { randomId } from './randomId';
import { scriptStringLiteral as literal } from './scriptStringLiteral';
import type { WebViewCallbacks, WebViewCommands } from './WebViewBridge';
import type { WebViewProps, WebViewService } from './WebViewService';

/** The commands of react-native-webview's handle that are used here. */
interface NativeHandle {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  clearCache?(includeDiskFiles: boolean): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The wait includes a promise the script returns: one that settles after 15 seconds is already
 * rejected here.
 */
const evaluationTimeoutMs = 15000;

/**
 * The Android web view: react-native-webview with our bridge. An evaluation
 * goes in as a script whose value comes back by postMessage under an id of
 * its own that the page cannot guess; any other message is ignored.
 */
class NativeController implements WebViewCommands {
  /**
   * An entry leaves on its answer or its timeout, whichever comes first, so a late or repeated
   * answer finds nothing to settle.
   */
  private readonly _pending = new Map<string, Pending>();

  constructor(
    private readonly _ref: { readonly current: NativeHandle | null },
    private readonly _load: (url: string, headers: Record<string, string>) => void,
    private readonly _random: RandomBytes,
  ) {}

  /**
   * Doesn't touch the handle: the new address and headers go into the component's state, and the
   * next render passes them on as `source`.
   */
  loadUrl(url: string, headers: Record<string, string> = {}): void {
    this._load(url, headers);
  }

  /**
   * Like the other plain commands, does nothing while no view is attached; `evaluate` rejects
   * instead, as its caller waits for a value.
   */
  stopLoading(): void {
    this._ref.current?.stopLoading();
  }

  goBack(): void {
    this._ref.current?.goBack();
  }

  reload(): void {
    this._ref.current?.reload();
  }

  clearCache(): void {
    this._ref.current?.clearCache?.(true);
  }

  evaluate(script: string): Promise<unknown> {
    const handle = this._ref.current;
    if (!handle) return Promise.reject(new Error('the web view is gone'));
    let id: string;
    try {
      id = randomId(this._random);
    } catch (e) {
      // A guessable id would let the page answer for another evaluation.
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new Error('the page did not answer'));
      }, evaluationTimeoutMs);
      // Registered before the script is injected, so the answer has an entry to meet. Both
      // wrappers stop the timer.
      this._pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      // `post` is bound before the script runs, so a script that replaces `postMessage` still gets
      // its answer out. The indirect eval runs in the page's global scope, and `Promise.resolve`
      // waits for promises too. For the script `1+1` the message holds `ok:true` and `value:2`; an
      // undefined value arrives as null.
      handle.injectJavaScript(
        `(function(){var post=window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);var id=${literal(id)};` +
          `try{Promise.resolve((0,eval)(${literal(script)})).then(function(v){post(JSON.stringify({mivEval:id,ok:true,value:v===undefined?null:v}));},` +
          `function(e){post(JSON.stringify({mivEval:id,ok:false,error:String(e)}));});}` +
          `catch(e){post(JSON.stringify({mivEval:id,ok:false,error:String(e)}));}})();true;`,
      );
    });
  }

  /** A message of the page: only an answer under a pending id counts. */
  receive(data: string): void {
    let message: { mivEval?: unknown; ok?: unknown; value?: unknown; error?: unknown };
    try {
      message = JSON.parse(data) as typeof message;
    } catch {
      return;
    }
    // The optional chaining matters: the text `null` is valid JSON and parses to null.
    if (typeof message?.mivEval !== 'string') return;
    const pending = this._pending.get(message.mivEval);
    if (!pending) return;
    this._pending.delete(message.mivEval);
    if (message.ok === true) pending.resolve(message.value);
    else pending.reject(new Error(String(message.error)));
  }

  injectScript(source: string): void {
    void this.evaluate(source).catch(() => undefined);
  }

  injectStyle(css: string): void {
    void this.evaluate(
      `(function(){var s=document.createElement('style');s.textContent=${literal(css)};(document.head||document.documentElement).appendChild(s);})()`,
    ).catch(() => undefined);
  }

  async readLocalStorage(): Promise<Record<string, string>> {
    const items = await this.evaluate(
      '(function(){var o={};for(var i=0;i<localStorage.length;i++){var k=localStorage.key(i);o[k]=localStorage.getItem(k);}return o;})()',
    );
    // An answer that is no object counts as empty storage; a failed evaluation still rejects.
    return items && typeof items === 'object' ? (items as Record<string, string>) : {};
  }

  async writeLocalStorage(key: string, value: string): Promise<void> {
    // Both strings go in as literals, so quotes in them can't end the script early; awaiting the
    // answer lets a storage error reach the caller.
    await this.evaluate(`localStorage.setItem(${literal(key)}, ${literal(value)})`);
  }
}

/**
 * After a change of user: cookies go with incognito (it removes them all),
 * and each origin's web storage is cleared at the first page of it that a
 * web view shows.
 */
let clearPending = false;
const clearedOrigins = new Set<string>();

/**
 * The list is fixed when the script is built. With origin A in it, a page of A keeps its storage,
 * while a page of B is emptied and then reports B. The report comes last, so an origin counts only
 * after both clears went through.
 */
function storageClearScript(): string {
  return (
    `(function(){try{var done=${JSON.stringify([...clearedOrigins])};if(done.indexOf(location.origin)<0){` +
    `localStorage.clear();sessionStorage.clear();window.ReactNativeWebView.postMessage(JSON.stringify({mivCleared:location.origin}));}}catch(e){}})();true;`
  );
}

function NativeWebView(props: WebViewProps & { random: RandomBytes }) {
  const handle = useRef<NativeHandle | null>(null);
  const latest = useRef<WebViewCallbacks>(props);
  // Runs after each commit, ahead of the effect below, so native events and `onCreated` reach the
  // newest callbacks.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The initial props count only at the first render; later loads replace this state.
  const [source, setSource] = useState(() => ({ uri: props.initialUrl, headers: props.initialHeaders }));
  const [clearing, setClearing] = useState(() => (clearPending ? storageClearScript() : null));
  // Fixed for the life of the view, so a later `clearUserData` affects only views mounted after
  // it.
  const [incognito] = useState(() => clearPending);
  const [controller] = useState(() => new NativeController(handle, (uri, headers) => setSource({ uri, headers }), props.random));
  useEffect(() => {
    // The cache is cleared before the owner gets the controller and can ask for a load.
    if (props.clearCache) controller.clearCache();
    latest.current.onCreated?.(controller);
  }, [controller, props.clearCache]);
  const onMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    if (clearing && data.includes('mivCleared')) {
      try {
        const origin = (JSON.parse(data) as { mivCleared?: unknown }).mivCleared;
        if (typeof origin === 'string') {
          clearedOrigins.add(origin);
          // Rebuilt with the new origin in its list; otherwise later pages of that origin would
          // lose what they had stored since.
          setClearing(storageClearScript());
        }
      } catch {
        // not ours
      }
      return;
    }
    controller.receive(data);
  };
  return (
    <WebView
      ref={(ref) => {
        // React passes null on unmount, which makes later commands no-ops and evaluations reject.
        handle.current = ref as unknown as NativeHandle | null;
      }}
      testID={props.testID}
      source={source}
      incognito={incognito}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={!props.clearCache}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={clearing ?? undefined}
      onMessage={onMessage}
      onLoadStart={(e) => void latest.current.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => latest.current.onLoadStop?.(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onShouldStartLoadWithRequest={(request) => latest.current.onShouldStartLoad?.(request.url) ?? true}
      onNavigationStateChange={(state) => latest.current.onHistoryChanged?.(state.url, state.canGoBack)}
    />
  );
}

/** The Android web view service. */
export class NativeWebViewService implements WebViewService {
  readonly supported = true;
  readonly View: (props: WebViewProps) => React.JSX.Element;

  constructor(random: RandomBytes) {
    // Made once per service: a new component type on each render would make React remount the view
    // and lose its page.
    this.View = function AndroidWebView(props: WebViewProps) {
      return <NativeWebView {...props} random={random} />;
    };
  }

  /**
   * Only marks the work: the next views mounted carry it out, and emptying the set makes each
   * origin due again.
   */
  async clearUserData(): Promise<void> {
    clearPending = true;
    clearedOrigins.clear();
  }
}
