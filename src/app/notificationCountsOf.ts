import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { userProvider } from '#/core/user/userProviders';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { NotificationsCountNotifier, type NotificationCounts } from '#/ui/frame/NotificationsCountNotifier';

/**
 * The frame's counts kept in step with the notification list and the user
 * (a school switch changes them too). The two marks count differently: the
 * dot asks the notifier for the current school, which with none chosen
 * means every school and otherwise passes over a missing school id; the
 * bell takes a missing school id as 0, on both sides.
 */
export function notificationCountsOf(container: ProviderContainer): NotificationsCountNotifier {
  const counts = new NotificationsCountNotifier();
  const notifications = container.read(notificationsNotifier);
  const users = container.read(userProvider);
  const update = () => {
    const { currentSchoolId } = users.state;
    const school = currentSchoolId ?? 0;
    const next: NotificationCounts = {
      myPanel: notifications.countNotifs(currentSchoolId === null ? {} : { schoolId: currentSchoolId }),
      bell: notifications.state.filter((n) => n.readDate === null && (n.schoolId ?? 0) === school).length,
    };
    if (next.myPanel !== counts.state.myPanel || next.bell !== counts.state.bell) counts.state = next;
  };
  // Both holders live as long as the container: nothing to stop.
  notifications.subscribe(update);
  users.subscribe(update);
  update();
  return counts;
}
