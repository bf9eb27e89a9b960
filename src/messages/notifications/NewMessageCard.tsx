/*
 * Shows the notification of one received message: the message is read by the record id the
 * notification carries, then its title and shortened body are drawn above the shared bottom menu.
 * Two things are marked read separately, the message through the helper and the notification
 * through the notifier. Opening starts both marks and navigates without waiting, while the OK
 * button waits for them in turn.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import type { LocalNotification } from '#/messages/LocalNotification';
import { messageHelperProvder, notificationsNotifier } from '#/messages/messagesProviders';
import type { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { NotificationBottomMenu } from './NotificationBottomMenu';
import { NotificationHeading, notificationTextStyles as text } from './NotificationHeading';

const TAG = 'NewMessageCard';
const SHORT_BODY = 100;

/** The body without markup, cut after 100 characters. */
function shortBody(body: string): string {
  // Tags go first, so they don't count towards the length and the cut can't fall inside one.
  // Array.from splits by code point, which keeps an emoji made of two UTF-16 units whole at the
  // cut.
  const chars = Array.from(AppUtils.removeHtmlTags(body));
  // A body of exactly 100 characters stays as it is; one of 101 becomes its first 100 and three
  // dots.
  return chars.length > SHORT_BODY ? `${chars.slice(0, SHORT_BODY).join('')}...` : chars.join('');
}

/**
 * The message exists only in the 'message' kind, so the compiler demands the other two be handled
 * before it is used.
 */
type Loaded = { kind: 'waiting' } | { kind: 'message'; message: MivReceivedMessage } | { kind: 'failed'; error: unknown };

/**
 * A received message's notification. The message is read again whenever the
 * notification changes (marked read), so the card follows its row; a message
 * no longer stored keeps the spinner.
 */
export function NewMessageCard({ notification }: { notification: LocalNotification }) {
  const l10n = useL10n();
  const helper = useRead(messageHelperProvder);
  const notifier = useRead(notificationsNotifier);
  const users = useRead(userProvider);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer for an
    // earlier notification can't overwrite a newer one or reach an unmounted card.
    let current = true;
    const { recordId } = notification;
    // The record id may arrive as text: "42" is read as the number 42.
    const id = typeof recordId === 'number' ? recordId : Number.parseInt(recordId, 10);
    helper.readReceivedMessage(id).then(
      (message) => {
        // A later read that finds nothing also replaces a message already on show with the
        // spinner.
        if (current) setLoaded(message ? { kind: 'message', message } : { kind: 'waiting' });
      },
      (error: unknown) => {
        if (current) setLoaded({ kind: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [helper, notification]);

  // These early returns must stay below the hooks, which React needs called in the same order at
  // each render.
  if (loaded.kind === 'waiting') return <ActivityIndicator style={styles.waiting} testID={`notification-waiting-${notification.id}`} />;
  if (loaded.kind === 'failed') return <Text style={styles.error}>{String(loaded.error)}</Text>;
  const { message } = loaded;
  const unread = notification.readDate === null;

  // A failed mark is only logged, so it never keeps the user from the message.
  const open = () => {
    notifier.markAsReaded(notification).catch((e: unknown) => processLog.error(TAG, `notification ${notification.id} not marked read`, e));
    helper.markAsReaded(message, users.state).catch((e: unknown) => processLog.error(TAG, `message ${message.id} not marked read`, e));
    navigatorKey.pushNamed('/message_received_view', message);
  };
  // The message goes first: if its mark fails, the notification is not touched by this call and
  // the rejection reaches the button that awaits it.
  const read = async () => {
    await helper.markAsReaded(message, users.state);
    await notifier.markAsReaded(notification);
  };

  // The title is drawn as HTML on one line, the body as plain text. An empty title counts as
  // missing and gets the "no title" text.
  return (
    <View>
      <NotificationHeading icon="email-outline" unread={unread}>
        {message.title ? <HtmlText html={message.title} numberOfLines={1} style={text.title} /> : <Text style={text.title}>{l10n.messagesNoTitle}</Text>}
        <Text style={text.body}>{shortBody(message.body)}</Text>
      </NotificationHeading>
      <NotificationBottomMenu notification={notification} onOpen={open} onRead={read} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { padding: 16 },
  error: { padding: 16, color: MivColors.text },
});
