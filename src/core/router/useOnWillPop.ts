import { useContext, useEffect } from 'react';
import { PageContext } from './PageContext';

/**
 * Gives the page's own back handling to the navigator, which asks it before
 * the system back action of the web (history back) leaves the page.
 */
export function useOnWillPop(onWillPop: (() => Promise<boolean>) | undefined): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (!page || !onWillPop) return;
    return page.navigator.setWillPop(page.pageId, onWillPop);
  }, [page, onWillPop]);
}
