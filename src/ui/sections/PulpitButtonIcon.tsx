/*
 * Draws a tile's icon in a rounded box and lays a small dot over its upper right part. Both flags
 * come from the parent; `locked` picks the colours and wins over `badge`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';

export interface PulpitButtonIconProps {
  icon: IconSource;
  locked: boolean;
  badge: boolean;
}

/** The icon box at the start of a desk tile, with the unread dot; a locked tile never shows the dot. */
export function PulpitButtonIcon({ icon, locked, badge }: PulpitButtonIconProps) {
  return (
    <View style={styles.holder}>
      <View style={[styles.box, { backgroundColor: locked ? MivColors.pulpitLockedBox : MivColors.pulpitIconBox }]} testID="pulpit-icon-box">
        <Icon source={icon} size={32} color={locked ? MivColors.pulpitLockedIcon : MivColors.pulpitIcon} />
      </View>
      {badge && !locked ? <View style={styles.dot} testID="pulpit-badge" /> : null}
    </View>
  );
}

/**
 * The holder's margin lies outside it, so right: 10 puts the dot 10 px inside the holder's own
 * edge. The 32 px icon and its padding make a box 50 wide and 56 high.
 */
const styles = StyleSheet.create({
  holder: { marginRight: 10 },
  box: { borderRadius: 4, paddingHorizontal: 9, paddingVertical: 12 },
  dot: { position: 'absolute', top: 0, right: 10, width: 10, height: 10, borderRadius: 6, backgroundColor: MivColors.pulpitBadge },
});
