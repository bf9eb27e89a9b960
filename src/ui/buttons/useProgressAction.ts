import { useCallback, useEffect, useRef, useState } from 'react';
import { processLog } from '#/core/log/processLog';

/**
 * The busy flag of a progress button. A press while the action runs is
 * ignored; a button that left the screen is not redrawn, but its callback
 * still receives the result. A failed action clears the flag without calling
 * the callback.
 */
export function useProgressAction<T>(
  action: (() => Promise<T>) | undefined,
  onDone: ((result: T) => void) | undefined,
): { busy: boolean; press: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (busyRef.current || !action) return;
    busyRef.current = true;
    if (mounted.current) setBusy(true);
    try {
      const result = await action();
      onDone?.(result);
    } catch (e) {
      // Actions report their own failures; this only keeps the button usable.
      processLog.error('ProgressButton', 'action failed', e);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [action, onDone]);

  return { busy, press };
}
