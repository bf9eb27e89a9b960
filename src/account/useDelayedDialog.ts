import { useCallback, useEffect, useRef } from 'react';
import { dialogHost } from '#/ui/dialogs/dialogHost';

/**
 * A confirmation that opens after a delay (destructive actions wait before
 * asking). `request` waits, then calls its `show`, which opens the dialog;
 * a tap while the delay runs or while that dialog is open opens no second
 * one. `close` closes the dialog it opened and tells whether it was still
 * open, so that a confirmation acts once however often its button fires.
 */
export function useDelayedDialog(delayMs: number): { request: (show: () => void) => void; close: () => boolean } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const request = useCallback(
    (show: () => void) => {
      const open = shown.current !== null && dialogHost.entries.some((e) => e.id === shown.current);
      if (timer.current !== null || open) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        show();
        // Openers add their dialog on top at once.
        shown.current = dialogHost.entries.at(-1)?.id ?? null;
      }, delayMs);
    },
    [delayMs],
  );

  const close = useCallback(() => {
    const id = shown.current;
    shown.current = null;
    if (id === null || !dialogHost.entries.some((e) => e.id === id)) return false;
    dialogHost.close(id);
    return true;
  }, []);

  return { request, close };
}
