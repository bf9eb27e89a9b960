import type { BuildSettings } from '#/core/config/BuildSettings';
import { ProviderContainer, type Override } from '#/core/state/ProviderContainer';
import type { Platform } from '#/platform/Platform';
import { webPageOpenerProvider } from '#/ui/frame/webPageOpenerProvider';
import { openWebPage } from './openWebPage';
import { serviceOverrides } from './serviceOverrides';

/**
 * A provider scope with the device's services, what the root lists and the
 * kit's opener of portal pages. The process has one; each test makes its
 * own, with overrides for the pieces it fakes.
 */
export function createAppContainer(
  platform: Platform,
  settings: BuildSettings,
  overrides: readonly Override<any>[] = [],
): ProviderContainer {
  return new ProviderContainer([...serviceOverrides(platform, settings), [webPageOpenerProvider, openWebPage], ...overrides]);
}
