import type { BackLayers } from '#/core/router/HistoryBackBridge';
import { navigatorKey, type NavigatorHandle } from '#/core/router/navigatorKey';
import { dialogHost, type DialogHostHandle } from '#/ui/dialogs/dialogHost';

/**
 * What the system back action steps through, topmost first: the open
 * dialogs, then the pushed pages (each asked first by its own back handling).
 */
export function systemBackLayers(navigator: NavigatorHandle = navigatorKey, dialogs: DialogHostHandle = dialogHost): BackLayers {
  return {
    canGoBack: () => dialogs.entries.length > 0 || navigator.canPop(),
    back: () => (dialogs.entries.length > 0 ? dialogs.closeTop() : navigator.back()),
    subscribe: (listener) => {
      const offDialogs = dialogs.subscribe(listener);
      const offPages = navigator.subscribe(listener);
      return () => {
        offDialogs();
        offPages();
      };
    },
  };
}
