/*
 * Draws an icon and a message side by side in one colour, with optional content centred
 * underneath.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface EmptyResultsProps {
  message: string;
  icon?: IconSource;
  /** Shown centred below the text row. */
  extra?: ReactNode;
  /**
   * Colours icon and text alike; the theme's `onSurface` when left out.
   */
  color?: string;
}

/** The placeholder of an empty or failed list. */
export function EmptyResults({ message, icon = 'close', extra, color }: EmptyResultsProps) {
  const theme = useMivTheme();
  const shown = color ?? theme.colors.onSurface;
  const row = (
    <View style={styles.row}>
      <Icon source={icon} size={24} color={shown} />
      <View style={styles.gap} />
      <Text style={[theme.miv.textStyles.bodyLarge, styles.text, { color: shown }]}>{message}</Text>
    </View>
  );
  // Null or undefined `extra` gives the bare row; `false` still takes the column branch, which
  // then holds the row alone.
  return (
    <View style={styles.padding}>
      {extra == null ? (
        row
      ) : (
        <View style={styles.column}>
          {row}
          {extra}
        </View>
      )}
    </View>
  );
}

/**
 * `flexShrink` lets a long message wrap beside the icon instead of widening the row past its
 * parent.
 */
const styles = StyleSheet.create({
  padding: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  text: { flexShrink: 1 },
  column: { alignItems: 'center' },
});
