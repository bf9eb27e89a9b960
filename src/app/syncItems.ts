/*
 * Describes what the sync service fetches and who takes each answer. An item pairs an address,
 * built from the settings when asked for, with a factory that takes the container and returns the
 * handler for the answer. The handlers pass the answer on to the notifier or helper that owns the
 * data; the messages one also passes on the notification holder, school and locale.
 */
import { mivFavoritesProvider, mivGroupsProvider, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { SyncItemRegistration } from '#/core/sync/SyncItemRegistration';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { userProvider } from '#/core/user/userProviders';
import type { LocalNotificationsHolder } from '#/messages/LocalNotificationsHolder';
import { messageHelperProvder, notificationsNotifier } from '#/messages/messagesProviders';

/**
 * The seven synchronisation items in their registration order. Each owner
 * fills in its handler here: USER_MATERIALS and FAVORITES (catalogue),
 * GROUPS and SHARED (sharing), MESSAGES (messages).
 */
export const syncItems: readonly SyncItemRegistration[] = [
  {
    name: 'PROFILE',
    url: (s) => `${s.userContentBaseUrl}/api/v1/session/me`,
    perSchool: false,
    // The notifier is read once, when the handler is built, and the inner function calls the
    // method on it, so the method keeps its object.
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
    // Asks for the first page only, with up to 200 entries; the favourites below do the same.
    url: (s) => `${s.userContentBaseUrl}/api/v1/my?page=1&perPage=200`,
    perSchool: false,
    handler: (c) => {
      const notifier = c.read(mivUserMaterialsProvider);
      return (answer, user) => notifier.onUserMaterialsSync(answer, user);
    },
  },
  {
    name: 'FAVORITES',
    url: (s) => `${s.userContentBaseUrl}/api/v1/project/favorites?page=1&perPage=200`,
    perSchool: false,
    handler: (c) => {
      const notifier = c.read(mivFavoritesProvider);
      return (answer, user) => notifier.onUserFavoritesSync(answer, user);
    },
  },
  {
    name: 'GROUPS',
    url: (s) => `${s.userContentBaseUrl}/api/v1/user-group?perPage=50`,
    perSchool: true,
    // The member is handed over by itself, so it must work without being called on its object. The
    // same holds for SHARED.
    handler: (c) => c.read(mivGroupsProvider).onGroupsSync,
  },
  {
    name: 'SHARED',
    url: (s) => `${s.userContentBaseUrl}/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=`,
    perSchool: true,
    handler: (c) => c.read(mivSharedForMeProvider).onForUserSharedSync,
  },
  {
    name: 'MESSAGES',
    // Built on the platform address, while the other items use the user content address.
    url: (s) => `${s.platformBaseUrl}/api/messagereceived`,
    perSchool: false,
    handler: (c) => {
      const helper = c.read(messageHelperProvder);
      // The cast is not checked at run time: the holder must be the one from syncNotificationsOf,
      // or null, which is passed on as it is.
      return (answer, user, notifications, schoolId, locale) =>
        helper.onMessagesReceived(answer, user, notifications as LocalNotificationsHolder | null, schoolId, locale);
    },
  },
];

/** The in-app notification holder handed to every handler. */
export function syncNotificationsOf(container: ProviderContainer): LocalNotificationsHolder {
  return container.read(notificationsNotifier);
}
