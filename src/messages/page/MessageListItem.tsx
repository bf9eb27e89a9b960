/*
 * Draws one row of the received list without any state of its own; taps and long presses go to the
 * parent through callbacks. Whether the message is read sets the card's colour, and selection mode
 * changes the disc and its icon and adds a checkbox.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Checkbox, Icon } from 'react-native-paper';
import type { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface MessageListItemProps {
  message: MivReceivedMessage;
  selecting: boolean;
  /**
   * Visible only through the checkbox in selection mode, though the accessibility state carries it
   * in both modes.
   */
  selected: boolean;
  onLongPress: () => void;
  /**
   * Shared by the row and its checkbox, so the parent has to decide whether a tap opens the
   * message or toggles it.
   */
  onTap: () => void;
}

/** One received message: an unread one on light blue with a bell, a read one with a chevron. */
export function MessageListItem({ message, selecting, selected, onLongPress, onTap }: MessageListItemProps) {
  const theme = useMivTheme();
  const unread = !message.isRead;
  // Selection mode comes before the read state, so read and unread rows get the same disc and
  // check icon. The card's background still tells them apart.
  const disc = selecting ? MivColors.messageReadDisc : unread ? MivColors.messageUnreadDisc : MivColors.messageReadDisc;
  const icon = selecting ? 'check' : unread ? 'bell' : 'chevron-right';
  return (
    <Card style={[styles.card, { backgroundColor: unread ? MivColors.messageUnread : theme.miv.cardColor }]} testID={`message-${message.id}`}>
      <Pressable onPress={onTap} onLongPress={onLongPress} style={styles.row} accessibilityState={{ selected }}>
        {selecting ? <Checkbox.Android status={selected ? 'checked' : 'unchecked'} onPress={onTap} testID={`message-check-${message.id}`} /> : null}
        <View style={styles.title}>
          <HtmlText html={message.title} />
        </View>
        <View style={[styles.disc, { backgroundColor: disc }]} testID={unread ? 'unread-mark' : 'read-mark'}>
          <Icon source={icon} size={20} color={selecting ? MivColors.disabledGrey : undefined} />
        </View>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 4, marginHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  title: { flex: 1 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
