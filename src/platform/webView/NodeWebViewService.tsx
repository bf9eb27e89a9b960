import React, { useEffect, useLayoutEffect, useState } from 'react';
import type { View as ViewType } from 'react-native';
import { FakeWebViewController } from './FakeWebViewController';
import type { WebViewProps, WebViewService } from './WebViewService';

/** The web views made in Node, each with the first request it was made with. */
export interface FakeWebViewRecord {
  controller: FakeWebViewController;
  initialUrl: string;
  initialHeaders: Record<string, string>;
  clearCache: boolean;
}

function fakeWebView(made: FakeWebViewRecord[]) {
  return function FakeWebView(props: WebViewProps) {
    const [record] = useState<FakeWebViewRecord>(() => ({
      controller: new FakeWebViewController(props),
      initialUrl: props.initialUrl,
      initialHeaders: props.initialHeaders,
      clearCache: props.clearCache,
    }));
    useLayoutEffect(() => {
      record.controller.callbacks = props;
    });
    useEffect(() => {
      made.push(record);
      record.controller.callbacks = props;
      props.onCreated?.(record.controller);
      // Created once: later builds only change the callbacks.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Loaded on first draw: scripts and benchmarks that make a Node platform
    // under tsx, which cannot load react-native, never draw one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as { View: typeof ViewType };
    return <View testID={props.testID ?? 'web-view'} />;
  };
}

/** The web view service of Node: fake views that tests drive (`made`), and the user-data clears counted. */
export class NodeWebViewService implements WebViewService {
  readonly supported = true;
  readonly made: FakeWebViewRecord[] = [];
  userDataClears = 0;

  readonly View = fakeWebView(this.made);

  async clearUserData(): Promise<void> {
    this.userDataClears += 1;
  }

  /** The latest view made. */
  get last(): FakeWebViewRecord | undefined {
    return this.made[this.made.length - 1];
  }
}
