import { createStore } from 'zustand/vanilla';
import type { IconSource } from '#/ui/theme/IconSource';

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface Snack {
  /** Grows with every snack bar shown, so that a new one replaces the old at once. */
  readonly id: number;
  readonly message: string;
  readonly icon: IconSource;
  readonly action?: SnackAction;
}

/** The snack bar shown now, if any; the one host of the root view draws it. */
export const snackbarStore = createStore<{ current: Snack | null }>(() => ({ current: null }));

let lastId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function clearTimer() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * Shows a snack bar for the given time. The timer belongs to the snack bar it
 * was started for: showing another one cancels it, so the new one gets its
 * full time.
 */
export function showSnack(snack: Omit<Snack, 'id'>, durationMs: number): void {
  clearTimer();
  const id = ++lastId;
  snackbarStore.setState({ current: { ...snack, id } });
  if (Number.isFinite(durationMs)) {
    timer = setTimeout(() => {
      timer = null;
      if (snackbarStore.getState().current?.id === id) snackbarStore.setState({ current: null });
    }, durationMs);
  }
}

export function hideSnack(): void {
  clearTimer();
  if (snackbarStore.getState().current !== null) snackbarStore.setState({ current: null });
}
