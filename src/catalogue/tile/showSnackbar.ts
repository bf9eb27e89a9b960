import { processLog } from '#/core/log/processLog';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import type { IconSource } from '#/ui/theme/IconSource';

/** Shows a tile's message for 6 s; a failure to show it only reaches the developer's console. */
export function showSnackbar(message: string, iconData?: IconSource): void {
  try {
    SnackbarManager.of().justSnack(message, { icon: iconData });
  } catch (e) {
    processLog.debug('MivProjectItem', 'snack bar not shown', e);
  }
}
