import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a list shows its placeholder before the new language or order applies. */
export const TWO_STEP_DELAY_MS = 500;

/**
 * A language or order of a catalogue list changed in two steps: at once the
 * value becomes null (the list is dropped and a placeholder shown), and 500 ms
 * later the chosen value, when the view is still shown. `onApplied` runs just
 * before the second step's value is set.
 */
export function useTwoStepChoice(initial: string, onApplied?: () => void): [value: string | null, choose: (value: string) => void] {
  const [value, setValue] = useState<string | null>(initial);
  const shown = useRef(true);
  const applied = useRef(onApplied);
  useEffect(() => {
    applied.current = onApplied;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const choose = useCallback((chosen: string) => {
    setValue(null);
    setTimeout(() => {
      if (!shown.current) return;
      applied.current?.();
      setValue(chosen);
    }, TWO_STEP_DELAY_MS);
  }, []);
  return [value, choose];
}
