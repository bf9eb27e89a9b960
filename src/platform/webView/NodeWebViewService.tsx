import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { FakeWebViewController } from './FakeWebViewController';
import type { WebViewProps, WebViewService } from './WebViewService';

/** The web views made in Node, each with the first request it was made with. */
export interface FakeWebViewRecord {
  controller: FakeWebViewController;
  initialUrl: string;
  initialHeaders: Record<string, string>;
  clearCache: boolean;
}

/** The web view service of Node: fake views that tests drive (`made`), and the user-data clears counted. */
export class NodeWebViewService implements WebViewService {
  readonly supported = true;
  readonly made: FakeWebViewRecord[] = [];
  userDataClears = 0;

  readonly View = (props: WebViewProps) => {
    const record = useRef<FakeWebViewRecord | null>(null);
    if (!record.current) {
      record.current = { controller: new FakeWebViewController(props), initialUrl: props.initialUrl, initialHeaders: props.initialHeaders, clearCache: props.clearCache };
    }
    record.current.controller.callbacks = props;
    useEffect(() => {
      const made = record.current!;
      this.made.push(made);
      props.onCreated?.(made.controller);
      // Created once: later builds only change the callbacks.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID ?? 'web-view'} />;
  };

  async clearUserData(): Promise<void> {
    this.userDataClears += 1;
  }

  /** The latest view made. */
  get last(): FakeWebViewRecord | undefined {
    return this.made[this.made.length - 1];
  }
}
