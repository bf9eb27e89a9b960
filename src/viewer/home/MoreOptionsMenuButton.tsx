/*
 * Draws a box with an icon beside a bold label and derives both its look and its disabled state
 * from whether onTap was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/** One entry of the more-options menu: a box 220 wide whose whole area is the tap; no action makes it inert. */
export function MoreOptionsMenuButton({ icon, label, onTap, testID }: { icon: IconSource; label: string; onTap?: (() => void) | null; testID?: string }) {
  const theme = useMivTheme();
  // A missing onTap blocks the press, reports the button as disabled to screen readers and greys
  // the icon; the label keeps its colour. The label's test id is derived, so "menu-rate" gives
  // "menu-rate-label".
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onTap }}
      style={[styles.box, { backgroundColor: theme.miv.cardColor }]}
      testID={testID}
    >
      <View style={styles.row}>
        <Icon source={icon} size={24} color={onTap ? MivColors.brandBlue : MivColors.disabledGrey} />
        <View style={styles.gap} />
        <Text style={styles.label} testID={testID ? `${testID}-label` : undefined}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The label may shrink, so a long one wraps: of 220, padding takes 28, the icon 24 and the gap 10,
 * leaving 158.
 */
const styles = StyleSheet.create({
  box: { width: 220, marginVertical: 4, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  label: { fontWeight: '700', fontSize: 15, color: MivColors.text, flexShrink: 1 },
});
