import { mivFavoritesProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { UserScopedStates } from '#/core/user/userScopedStates';

/**
 * The holders whose data belongs to the current user, in the order a switch
 * visits them. The others join here, in this order, once they exist:
 * - groups: load = getUserGroups(user.id), remove = removeAllUserGroups()
 * - shared with me (named sharedForMeStateName): load = getSharedForMe(user.id), clear = clearState, remove = removeAllSharedForUse(user)
 * - downloaded materials: load = getOfflines(user) (re-queues unfinished downloads), remove = removeAllOffline()
 * - saved files: remove = removeAllOfflineFiles(user) of mivOfflineHelper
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
  ]);
}
