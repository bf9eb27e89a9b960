import type { BuildSettings } from '#/core/config/BuildSettings';
import { buildSettingsProvider } from '#/core/providers';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { userProvider } from '#/core/user/userProviders';
import { SyncRequestItem, type SyncItemCallback } from './SyncRequestItem';

export type SyncItemName = keyof BuildSettings['syncIntervals'];

/** One row of the loop's item table; `handler` is null until its owner exists. */
export interface SyncItemRegistration {
  name: SyncItemName;
  url: (settings: BuildSettings) => string;
  perSchool: boolean;
  /** Binds the handler to its state holder or helper, read once at start-up. */
  handler: ((container: ProviderContainer) => SyncItemCallback) | null;
}

/**
 * The seven items in their registration order. An item whose handler is
 * still null is not registered: fetching it would only cost requests whose
 * answers nobody stores. Each owner fills in its handler here:
 * USER_MATERIALS and FAVORITES (catalogue), GROUPS and SHARED (sharing),
 * MESSAGES (messages).
 */
export const syncItemRegistrations: readonly SyncItemRegistration[] = [
  {
    name: 'PROFILE',
    url: (s) => `${s.userContentBaseUrl}/api/v1/session/me`,
    perSchool: false,
    handler: (c) => {
      const notifier = c.read(userProvider);
      return (answer, user) => notifier.onUserSync(answer, user);
    },
  },
  {
    name: 'AVATAR',
    url: (s) => `${s.userContentBaseUrl}/api/user_profile_current/user_details`,
    perSchool: false,
    handler: (c) => {
      const notifier = c.read(userProvider);
      return (answer, user) => notifier.onUserAvatarSync(answer, user);
    },
  },
  {
    name: 'USER_MATERIALS',
    url: (s) => `${s.userContentBaseUrl}/api/v1/my?page=1&perPage=200`,
    perSchool: false,
    // mivUserMaterialsProvider → MivUserMaterialsNotifier.onUserMaterialsSync
    handler: null,
  },
  {
    name: 'FAVORITES',
    url: (s) => `${s.userContentBaseUrl}/api/v1/project/favorites?page=1&perPage=200`,
    perSchool: false,
    // mivFavoritesProvider → UserFavoritesNotifier.onUserFavoritesSync
    handler: null,
  },
  {
    name: 'GROUPS',
    url: (s) => `${s.userContentBaseUrl}/api/v1/user-group?perPage=50`,
    perSchool: true,
    // mivGroupsProvider → MivGroupNotifier.onGroupsSync
    handler: null,
  },
  {
    name: 'SHARED',
    url: (s) => `${s.userContentBaseUrl}/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=`,
    perSchool: true,
    // mivSharedForMeProvider → SharedForMeNotifier.onForUserSharedSync
    handler: null,
  },
  {
    name: 'MESSAGES',
    url: (s) => `${s.platformBaseUrl}/api/messagereceived`,
    perSchool: false,
    // messageHelperProvder → MessagesHelper.onMessagesReceived
    handler: null,
  },
];

/** The items of the table that have a handler, made with their intervals and school flags, in order. */
export function buildSyncItems(
  container: ProviderContainer,
  registrations: readonly SyncItemRegistration[] = syncItemRegistrations,
): SyncRequestItem[] {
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

/**
 * The in-app notification holder handed to every handler; null until the
 * notifications exist (then: container.read(notificationsNotifier)).
 */
export function syncNotificationsOf(_container: ProviderContainer): unknown {
  return null;
}
