import { useCallback, useContext, useSyncExternalStore } from 'react';
import { PageContext } from './PageContext';

/**
 * True while the view's page is the top of the stack; the pages beneath
 * stay mounted. A view outside the navigator counts as focused.
 */
export function usePageFocused(): boolean {
  const page = useContext(PageContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!page) return () => {};
      const offFocus = page.navigation.addListener('focus', changed);
      const offBlur = page.navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [page],
  );
  const focused = () => page?.navigation.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
