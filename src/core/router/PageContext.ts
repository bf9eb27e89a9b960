import { createContext } from 'react';
import type { NavigatorHandle } from './navigatorKey';

/** What a page of the root navigator knows about its place in the stack. */
export interface PageContextValue {
  readonly navigator: NavigatorHandle;
  readonly pageId: number;
  readonly navigation: {
    isFocused(): boolean;
    addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  };
}

/** Set by the navigator around each page; null outside it (views in tests). */
export const PageContext = createContext<PageContextValue | null>(null);
