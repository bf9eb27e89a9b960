/*
 * Shows the notification of a project shared with the user and opens that project. The shared
 * entry is looked up twice: at mount for the name on the card, and again at opening for the
 * project to show. Reading also has two halves, the notifier's mark on the notification and a read
 * mark the helper makes with the user's id and token. Opening starts both at once, while the OK
 * button runs them one after the other.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import type { LocalNotification } from '#/messages/LocalNotification';
import { notificationsHelperProvider, notificationsNotifier } from '#/messages/messagesProviders';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { NotificationBottomMenu } from './NotificationBottomMenu';
import { NotificationHeading, notificationTextStyles as text } from './NotificationHeading';

const TAG = 'NewShareCard';

/**
 * A new share's notification. Its shared-with-me entry is looked up once; a
 * share no longer there loses its row at once but its card stays until the
 * list is next read from the table.
 */
export function NewShareCard({ notification }: { notification: LocalNotification }) {
  const l10n = useL10n();
  const container = useContainer();
  const shared = container.read(mivSharedForMeProvider);
  const notifier = container.read(notificationsNotifier);
  const helper = container.read(notificationsHelperProvider);
  // The initialiser keeps the removal from being repeated at each redraw. The entry found stays in
  // state, so the name remains on the card even if the share disappears later.
  const [entry] = useState(() => {
    const found = shared.getSharedItem(String(notification.recordId));
    if (!found) helper.removeNotification(notification).catch((e: unknown) => processLog.error(TAG, `row of ${notification.id} not removed`, e));
    return found;
  });
  const unread = notification.readDate === null;

  // The user is read at the tap, not at render, so the id and token are those of that moment.
  const sendReadMark = () => {
    const user = container.read(userProvider).state;
    return helper.markAsReaded(notification, user.id, user.token?.accessToken ?? '');
  };

  // The helper's mark is not waited for, and its failure doesn't stop the opening. The notifier's
  // mark does: if it fails, the error is logged and no page opens.
  const open = () => {
    sendReadMark().catch((e: unknown) => processLog.error(TAG, `read mark of ${notification.id} not sent`, e));
    notifier.markAsReaded(notification).then(
      () => {
        // The share may have gone since the card was mounted, so the stored entry is not relied
        // on; a missing one gives a snack instead of a page.
        const now = shared.getSharedItem(String(notification.recordId));
        if (!now) {
          SnackbarManager.of().justSnack(l10n.notificationShareMissing, { icon: 'close-circle-outline' });
          return;
        }
        navigatorKey.pushNamed(
          '/project_homepage',
          new ContentRouteSettings({ id: now.share.project.id, project: now.share.project, sharedForUser: now, userMaterial: null, showShares: false }),
        );
      },
      (e: unknown) => processLog.error(TAG, `notification ${notification.id} not marked read`, e),
    );
  };
  // The notifier's mark goes first; if it rejects, the helper's is not attempted and the button
  // receives the failure.
  const read = async () => {
    await notifier.markAsReaded(notification);
    await sendReadMark();
  };

  // Without an entry the card still shows its heading, with an empty line where the project's name
  // would be.
  return (
    <View>
      <NotificationHeading icon="share-variant" unread={unread}>
        <Text style={text.title}>{l10n.notificationShareCardTitle}</Text>
        <Text style={text.body} numberOfLines={2} ellipsizeMode="tail">
          {entry ? AppUtils.removeHtmlTags(entry.share.project.name) : ''}
        </Text>
      </NotificationHeading>
      <NotificationBottomMenu notification={notification} onOpen={open} onRead={read} />
    </View>
  );
}
