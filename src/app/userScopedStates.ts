import { mivFavoritesProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { UserScopedStates } from '#/core/user/userScopedStates';
import { mivOfflineHelper, mivOfflineNotifier } from '#/viewer/offline/offlineProviders';

/**
 * The holders whose data belongs to the current user, in the order a switch
 * visits them. The others join here, in this order, once they exist (groups
 * and shared with me before the downloaded materials, the rest after the
 * saved files):
 * - groups: load = getUserGroups(user.id), remove = removeAllUserGroups()
 * - shared with me (named sharedForMeStateName): load = getSharedForMe(user.id), clear = clearState, remove = removeAllSharedForUse(user)
 * - in-app notifications: load = readNotifications(owner id, user.id), remove = removeAllNotifications()
 * - messages: remove = removeAllMessages(user) of messageHelperProvder
 * - learning paths: load = readLearningPaths(user), remove = removeAllLearningPaths(user)
 */
export function userScopedStates(container: ProviderContainer): UserScopedStates {
  const materials = () => container.read(mivUserMaterialsProvider);
  const favorites = () => container.read(mivFavoritesProvider);
  return new UserScopedStates([
    {
      name: 'userMaterials',
      load: (user) => materials().getUserMaterials(user.login),
      clear: () => materials().clearState(),
      remove: (user) => materials().removeAllUserMaterials(user),
    },
    {
      name: 'favorites',
      load: (user) => favorites().getFavorites(user.id),
      clear: () => favorites().clearState(),
      remove: () => favorites().removeAllUserFavorites(),
    },
    {
      // Loading queues again the downloads that had not ended; a log-out keeps the list.
      name: 'offlineMaterials',
      load: (user) => container.read(mivOfflineNotifier).getOfflines(user),
      remove: () => container.read(mivOfflineNotifier).removeAllOffline(),
    },
    {
      name: 'savedFiles',
      remove: (user) => container.read(mivOfflineHelper).removeAllOfflineFiles(user),
    },
  ]);
}
