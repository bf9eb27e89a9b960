/**
 * Which tab of a browser profile runs the application: the database file can
 * be held by one page only, and one sender must own each user's queue.
 */
export interface TabOwnership {
  /**
   * Resolves once this page owns the application's data, which it then keeps
   * for its whole life. When another page holds it, `onWaiting` is called
   * once and the claim waits until that page is gone.
   */
  claim(onWaiting: () => void): Promise<void>;
}
