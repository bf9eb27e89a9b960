import type { BuildSettings } from '#/core/config/BuildSettings';
import { navigatorKey } from '#/core/router/navigatorKey';
import { navigatorReadyProvider } from '#/core/router/navigatorReadyProvider';
import { ProviderContainer, type Override } from '#/core/state/ProviderContainer';
import type { Platform } from '#/platform/Platform';
import { webPageOpenerProvider } from '#/ui/frame/webPageOpenerProvider';
import { openWebPage } from './openWebPage';
import { serviceOverrides } from './serviceOverrides';

/**
 * A provider scope with the device's services, what the root lists, the
 * kit's opener of portal pages and the root navigator's readiness. The
 * process has one; each test makes its own, with overrides for the pieces
 * it fakes.
 */
export function createAppContainer(
  platform: Platform,
  settings: BuildSettings,
  overrides: readonly Override<any>[] = [],
): ProviderContainer {
  return new ProviderContainer([
    ...serviceOverrides(platform, settings),
    [webPageOpenerProvider, openWebPage],
    [navigatorReadyProvider, () => navigatorKey.isReady],
    ...overrides,
  ]);
}
