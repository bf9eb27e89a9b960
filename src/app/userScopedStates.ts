/*
 * Builds the list of per-user holders that a change of account works through. An entry offers up
 * to three steps: load for a switch, clear for a log-out and remove for a deleted account; where a
 * step is left out, that holder keeps what it has. The test beside it compares the names in order,
 * so adding or moving an entry means changing that list too.
 */
import { mivFavoritesProvider, mivGroupsProvider, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { sharedForMeStateName, UserScopedStates } from '#/core/user/userScopedStates';
import { messageHelperProvder, notificationsNotifier } from '#/messages/messagesProviders';
import { learningPathsProvider } from '#/sharing/learningPathsProviders';
import { mivOfflineHelper, mivOfflineNotifier } from '#/viewer/offline/offlineProviders';

/** The holders whose data belongs to the current user, in the order a switch visits them. */
export function userScopedStates(container: ProviderContainer): UserScopedStates {
  // The providers are read when a step runs, not while the list is built, so building it creates
  // none of these states.
  const materials = () => container.read(mivUserMaterialsProvider);
  const favorites = () => container.read(mivFavoritesProvider);
  const groups = () => container.read(mivGroupsProvider);
  const shared = () => container.read(mivSharedForMeProvider);
  const paths = () => container.read(learningPathsProvider);
  return new UserScopedStates([
    {
      name: 'userMaterials',
      // Materials are keyed by the owner's login; the favourites, groups and shares below are
      // keyed by his id.
      load: (user) => materials().getUserMaterials(user.login),
      clear: () => materials().clearState(),
      remove: (user) => materials().removeAllUserMaterials(user),
    },
    {
      name: 'favorites',
      load: (user) => favorites().getFavorites(user.id),
      clear: () => favorites().clearState(),
      // No user is passed on, so the holder itself settles whose favourites go.
      remove: () => favorites().removeAllUserFavorites(),
    },
    {
      name: 'groups',
      load: (user) => groups().getUserGroups(user.id),
      remove: () => groups().removeAllUserGroups(),
    },
    {
      name: sharedForMeStateName,
      load: (user) => shared().getSharedForMe(user.id),
      clear: () => shared().clearState(),
      remove: (user) => shared().removeAllSharedForUse(user),
    },
    {
      // Loading queues again the downloads that had not ended; a log-out keeps the list.
      name: 'offlineMaterials',
      load: (user) => container.read(mivOfflineNotifier).getOfflines(user),
      remove: () => container.read(mivOfflineNotifier).removeAllOffline(),
    },
    {
      name: 'savedFiles',
      // Files have no list to load or clear, so they stay through switches and log-outs until the
      // account is removed.
      remove: (user) => container.read(mivOfflineHelper).removeAllOfflineFiles(user),
    },
    {
      // A log-out keeps the list; the next switch replaces it.
      name: 'notifications',
      load: (user) => container.read(notificationsNotifier).readNotifications(user.id),
      remove: () => container.read(notificationsNotifier).removeAllNotifications(),
    },
    {
      name: 'messages',
      remove: (user) => container.read(messageHelperProvder).removeAllMessages(user),
    },
    {
      name: 'learningPaths',
      load: (user) => paths().readLearningPaths(user),
      remove: (user) => paths().removeAllLearningPaths(user),
    },
  ]);
}
