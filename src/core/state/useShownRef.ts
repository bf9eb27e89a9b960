import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: work that ends after its screen left checks it before touching state. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: a development remount runs the clean-up once before.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
