/*
 * Narrows the watched notifications to the current school and shows one card for each, or a
 * placeholder when none is left. Changes in the notifier's state redraw the list, while the cards
 * deal with their own content.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { NotificationCard } from './NotificationCard';

const TAG = 'NotificationsListPage';

/**
 * The current school's notifications, newest first (route "/notifications").
 * An absent school counts as 0 on both sides, so "all schools" lists the
 * messages and the shares stored for school 0. Removing all takes every
 * school's, shown or not.
 */
export function NotificationsListPage() {
  const l10n = useL10n();
  const notifications = useWatch(notificationsNotifier);
  const notifier = useRead(notificationsNotifier);
  const school = useRead(userProvider).state.currentSchoolId ?? 0;
  // The filter makes a new array, so the in-place reverse does not touch the notifier's state.
  // Nothing sorts by date: newest first relies on the state being in order of arrival. For school
  // 5, a (5), b (5), c (9) becomes b, a.
  const kept = notifications.filter((n) => (n.schoolId ?? 0) === school).reverse();
  processLog.debug(TAG, `shown: ${kept.map((n) => n.toString()).join(', ')}`);

  const removeAll = (
    <Tooltip key="remove-all" title={l10n.notificationsRemoveAll}>
      <IconButton
        icon="delete"
        accessibilityLabel={l10n.notificationsRemoveAll}
        testID="notifications-remove-all"
        onPress={() => notifier.removeAllNotifications().catch((e: unknown) => processLog.error(TAG, 'notifications not removed', e))}
      />
    </Tooltip>
  );

  // Emptiness is judged after the filter, so the placeholder can appear while other schools still
  // have notifications. The delete button stays and removes those too.
  const body =
    kept.length === 0 ? (
      <EmptyResults message={l10n.notificationsEmpty} icon="bell-off-outline" />
    ) : (
      <ScrollView>
        {kept.map((n) => (
          <NotificationCard key={`${n.type}-${n.id}`} notification={n} />
        ))}
      </ScrollView>
    );

  return <BasePageView title={l10n.notificationsTitle} actions={[removeAll]} body={body} padding={{ horizontal: 0, vertical: 5 }} />;
}
