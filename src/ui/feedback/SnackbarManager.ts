import { Snackbar } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { hideSnack, showSnack } from './snackbarStore';

const DEFAULT_SECONDS = 6;

/**
 * Snack bars for results and failures, drawn by the `SnackbarHost` of the root
 * view. Cheap to make: callers make one at each use.
 */
export class SnackbarManager {
  static of(): SnackbarManager {
    return new SnackbarManager();
  }

  /** Replaces the current snack bar with the message, for `secDuration` seconds (6 by default). */
  justSnack(message: string, { icon, secDuration }: { icon?: IconSource; secDuration?: number } = {}): void {
    showSnack({ message, icon: icon ?? 'information' }, (secDuration ?? DEFAULT_SECONDS) * 1000);
  }

  /** A snack bar with a button; pressing it hides the snack bar and then calls `action`. */
  actionSnack(actionLabel: string, message: string, action: () => void): void {
    showSnack(
      {
        message,
        icon: 'information',
        action: {
          label: actionLabel,
          onPress: () => {
            hideSnack();
            action();
          },
        },
      },
      // The toolkit's default time.
      Snackbar.DURATION_MEDIUM,
    );
  }

  hideSnack(): void {
    hideSnack();
  }
}
