/*
 * Draws one message as a card that is pressable over its whole content. Title, icon and tap action
 * come from the caller, so the same card can serve different lists. The body passes through
 * `replaceLineBreaks` before it is cut to two lines, and the write date gets its time zone before
 * it is formatted.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { AppUtils } from '#/core/utils/AppUtils';
import type { MivMessagePosted } from '#/messages/MivMessagePosted';

export interface PostedMessageCardProps {
  message: MivMessagePosted;
  /**
   * Given apart from `message`, so a caller may show other words than the message's own title.
   */
  title: string;
  icon: string;
  onTap: () => void;
  /**
   * Sits inside the pressable area, at the end of the date row.
   */
  trailing?: ReactNode;
}

/** A sent message or a draft in a list: title, two lines of the body, its icon and write date. */
export function PostedMessageCard({ message, title, icon, onTap, trailing }: PostedMessageCardProps) {
  return (
    <Card style={styles.card} testID={`posted-${message.id}`}>
      <Pressable onPress={onTap} style={styles.content}>
        <Text variant="titleMedium">{title}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail">
          {AppUtils.replaceLineBreaks(message.body, false)}
        </Text>
        <View style={styles.row}>
          <Icon source={icon} size={18} />
          <Text style={styles.date}>{AppUtils.getDateWithHour(AppUtils.getDateTimeWithTimeZone(message.writeDate))}</Text>
          {trailing}
        </View>
      </Pressable>
    </Card>
  );
}

/**
 * The date takes the free width of its row through `flex: 1`, which pushes `trailing` to the far
 * end.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4, marginHorizontal: 8 },
  content: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  date: { marginLeft: 6, flex: 1 },
});
