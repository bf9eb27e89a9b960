import type { ComponentType } from 'react';
import type { WebViewCallbacks } from './WebViewBridge';

export interface WebViewProps extends WebViewCallbacks {
  /** The first page: GET with these headers, built once when the view is made. */
  initialUrl: string;
  initialHeaders: Record<string, string>;
  /** Cleared before the first page (another user used the viewer last). */
  clearCache: boolean;
  testID?: string;
}

/** The embedded web view of each platform. */
export interface WebViewService {
  readonly supported: boolean;
  readonly View: ComponentType<WebViewProps>;
  /**
   * Forgets what a signed-in user left in the web view (its cookies and web
   * storage), so that the next user does not act as him on the portal.
   */
  clearUserData(): Promise<void>;
}
