import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { UserScopedStates } from '#/core/user/userScopedStates';

/**
 * The holders whose data belongs to the current user, in the order a switch
 * visits them. Each joins here, in this order, once it exists:
 * - own materials: load = getUserMaterials(user.login), clear = clearState, remove = removeAllUserMaterials(user)
 * - favourites: load = getFavorites(user.id), clear = clearState, remove = removeAllUserFavorites()
 * - groups: load = getUserGroups(user.id), remove = removeAllUserGroups()
 * - shared with me (named sharedForMeStateName): load = getSharedForMe(user.id), clear = clearState, remove = removeAllSharedForUse(user)
 * - downloaded materials: load = getOfflines(user) (re-queues unfinished downloads), remove = removeAllOffline()
 * - saved files: remove = removeAllOfflineFiles(user) of mivOfflineHelper
 * - in-app notifications: load = readNotifications(owner id, user.id), remove = removeAllNotifications()
 * - messages: remove = removeAllMessages(user) of messageHelperProvder
 * - learning paths: load = readLearningPaths(user), remove = removeAllLearningPaths(user)
 */
export function userScopedStates(_container: ProviderContainer): UserScopedStates {
  return new UserScopedStates([]);
}
