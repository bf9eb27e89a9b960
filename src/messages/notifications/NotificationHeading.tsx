/*
 * Lays out the top of a card as a row: a tinted round disc with an icon, then the texts the caller
 * passes as children. The title and body text styles are exported with it, so cards that use this
 * heading can give those texts one look.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';

/** A card's round icon and its texts; the disc is white while the card is blue, and the other way round. */
export function NotificationHeading({ icon, unread, children }: { icon: IconSource; unread: boolean; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={[styles.disc, { backgroundColor: unread ? MivColors.white : MivColors.messageUnread }]}>
        <Icon source={icon} size={22} color={MivColors.brandBlue} />
      </View>
      <View style={styles.texts}>{children}</View>
    </View>
  );
}

export const notificationTextStyles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: MivColors.text },
  body: { fontSize: 14, color: MivColors.text, marginTop: 4 },
});

/**
 * A radius of 20, half of the 40 by 40 box, makes the disc a circle. The texts take the width left
 * beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
});
