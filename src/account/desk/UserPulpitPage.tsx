import React from 'react';
import { mivFavoritesProvider, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import type { RouteName } from '#/core/router/RouteName';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useWatch } from '#/core/state/hooks';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { userProvider } from '#/core/user/userProviders';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { NotificationType } from '#/messages/NotificationType';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MenuPageLayout } from '#/ui/sections/MenuPageLayout';
import { PulpitSectionButton } from '#/ui/sections/PulpitSectionButton';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { getMaterialsTranslateKey } from './getMaterialsTranslateKey';

const MENU = new BottomMenuOptions(1);

/**
 * The desk ("/pulpit"): the tiles into the features of a registered user,
 * with two counters and two unread badges. It keeps nothing of its own and
 * writes nothing but the loop's priority list; a guest's taps on the
 * locked tiles lead to the sign-in page with a notice.
 */
export function UserPulpitPage() {
  const l10n = useL10n();
  const container = useContainer();
  // Watched, not only read: a sign-in or a school switch while the desk stands in the stack shows at once.
  const user = useWatch(userProvider);
  const downloads = useWatch(mivOfflineNotifier);
  const favorites = useWatch(mivFavoritesProvider);
  const ownMaterials = useWatch(mivUserMaterialsProvider);
  const sharedForMe = useWatch(mivSharedForMeProvider);
  // The badges follow the notification list.
  useWatch(notificationsNotifier);
  const notifications = container.read(notificationsNotifier);

  const registered = user.id !== '';
  const materialsCount = downloads.length + favorites.length + ownMaterials.filter((m) => m.shares.length > 0).length;
  const school = user.currentSchoolId ?? 0;
  const sharedCount = sharedForMe.filter((entry) => (entry.schoolId ?? 0) === school).length;
  const sharedBadge =
    notifications.countNotifs(
      user.currentSchoolId === null ? { type: NotificationType.share } : { type: NotificationType.share, schoolId: user.currentSchoolId },
    ) > 0;
  const messagesBadge = notifications.countNotifs({ type: NotificationType.message }) > 0;
  const teacherView = user.isXan && !user.isStudent;

  const prioritise = (name: string) => {
    container.read(syncProvider).priorityNames = [name];
  };
  const open = (route: RouteName) => navigatorKey.pushNamed(route);
  const registeredOr = (route: RouteName, notice: string = l10n.onlyForRegisteredNotice) => () => {
    if (registered) open(route);
    else navigatorKey.pushNamed('/login_page', notice);
  };

  return (
    <MenuPageLayout title={l10n.menuMyPanel} bottomMenu={MENU} wrap>
      <PulpitSectionButton
        icon="folder-text-outline"
        title={l10n.deskMyMaterials}
        subtitle={getMaterialsTranslateKey(materialsCount, l10n)}
        onTap={() => {
          prioritise('USER_MATERIALS');
          open('/user_panel');
        }}
      />
      <PulpitSectionButton
        icon="folder-account"
        title={l10n.deskSharedForMe}
        subtitle={registered ? getMaterialsTranslateKey(sharedCount, l10n) : null}
        locked={!registered}
        badge={sharedBadge}
        onTap={registeredOr('/shared-for-me')}
      />
      <PulpitSectionButton icon="calendar-today" title={l10n.deskCalendar} locked={!registered} onTap={registeredOr('/calendar', l10n.deskCalendarNotice)} />
      <PulpitSectionButton icon="application-edit" title={l10n.deskAccessCode} locked={!registered} onTap={registeredOr('/code_redeem')} />
      <PulpitSectionButton
        icon="email"
        title={l10n.deskMessages}
        locked={!registered}
        badge={messagesBadge}
        onTap={registeredOr('/messages')}
      />
      <PulpitSectionButton
        icon="account-group"
        title={teacherView || user.isGlobalAdmin ? l10n.deskMyGroupsClasses : l10n.deskMyGroups}
        locked={!registered}
        onTap={() => {
          // Set for a guest too, before he is sent to the sign-in page.
          prioritise('GROUPS');
          registeredOr('/students_group')();
        }}
      />
      {teacherView ? (
        <PulpitSectionButton icon="clipboard-check-outline" title={l10n.deskReports} locked={!registered} onTap={() => open('/reports')} />
      ) : null}
    </MenuPageLayout>
  );
}
