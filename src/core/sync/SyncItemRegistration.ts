import type { BuildSettings } from '#/core/config/BuildSettings';
import { buildSettingsProvider } from '#/core/providers';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { SyncRequestItem, type SyncItemCallback } from './SyncRequestItem';

export type SyncItemName = keyof BuildSettings['syncIntervals'];

/** One row of the loop's item table, registered by the root. */
export interface SyncItemRegistration {
  name: SyncItemName;
  url: (settings: BuildSettings) => string;
  perSchool: boolean;
  /**
   * Binds the handler to its state holder or helper, read once at start-up;
   * null while nobody stores what the item fetches.
   */
  handler: ((container: ProviderContainer) => SyncItemCallback) | null;
}

/**
 * The items that have a handler, made from their registrations with their
 * intervals and school flags, in order. One without a handler is left out:
 * fetching it would only cost requests whose answers nobody keeps.
 */
export function buildSyncItems(container: ProviderContainer, registrations: readonly SyncItemRegistration[]): SyncRequestItem[] {
  const settings = container.read(buildSettingsProvider);
  const items: SyncRequestItem[] = [];
  for (const r of registrations) {
    if (!r.handler) continue;
    const item = new SyncRequestItem(r.name, r.url(settings), r.handler(container));
    item.interval = settings.syncIntervals[r.name];
    item.perSchool = r.perSchool;
    items.push(item);
  }
  return items;
}
