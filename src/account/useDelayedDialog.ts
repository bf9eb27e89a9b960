import { useCallback, useEffect, useRef } from 'react';
import { dialogHost } from '#/ui/dialogs/dialogHost';

/**
 * A confirmation that opens after a delay (destructive actions wait before
 * asking). `request` waits, then calls its `show`, which opens the dialog;
 * a tap while the delay runs or while that dialog is open opens no second
 * one. `close` closes the dialog it opened.
 */
export function useDelayedDialog(delayMs: number): { request: (show: () => void) => void; close: () => void } {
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
    if (shown.current !== null) dialogHost.close(shown.current);
    shown.current = null;
  }, []);

  return { request, close };
}
