/*
 * Draws the coloured frame of one notification and picks its content by type: a share gets the
 * share card, and any other type falls to the message card.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalNotification } from '#/messages/LocalNotification';
import { NotificationType } from '#/messages/NotificationType';
import { MivColors } from '#/ui/theme/MivColors';
import { NewMessageCard } from './NewMessageCard';
import { NewShareCard } from './NewShareCard';

/** One notification: light blue while unread, white once read, holding the card of its kind. */
export function NotificationCard({ notification }: { notification: LocalNotification }) {
  // The inner cards and the bottom menu make the same null test on readDate, so background,
  // heading and OK button agree as long as they are given the same notification.
  const unread = notification.readDate === null;
  return (
    <View
      style={[styles.box, { backgroundColor: unread ? MivColors.messageUnread : MivColors.white }]}
      testID={`notification-${notification.type}-${notification.id}`}
    >
      {notification.type === NotificationType.share ? <NewShareCard notification={notification} /> : <NewMessageCard notification={notification} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 12,
    shadowColor: MivColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
