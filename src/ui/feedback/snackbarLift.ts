import { createStore } from 'zustand/vanilla';

/**
 * How far the snack bar stands above the bottom of the screen: above the
 * bottom menu and the floating button of the page shown, so that they stay
 * uncovered and usable. Each claims its height; the highest claim wins.
 */
export const snackbarLiftStore = createStore<{ lift: number }>(() => ({ lift: 0 }));

const claims = new Map<number, number>();
let lastClaim = 0;

function publish() {
  const lift = Math.max(0, ...claims.values());
  if (snackbarLiftStore.getState().lift !== lift) snackbarLiftStore.setState({ lift });
}

/** Claims a lift of `height`; gives the function that withdraws the claim. */
export function claimSnackbarLift(height: number): () => void {
  const id = ++lastClaim;
  claims.set(id, height);
  publish();
  return () => {
    claims.delete(id);
    publish();
  };
}
