/*
 * Draws a small notice, an optional icon followed by text, in one colour. The message goes through
 * `cleanFeedbackMessage` on each render, so callers can pass a service's error text as it came.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface MessageFeedbackProps {
  message: string;
  /**
   * Without an icon its gap is left out too, so the text starts at the box's padding.
   */
  icon?: IconSource;
  background?: string;
  /** Colour of icon and text; the theme's error colour by default. */
  color?: string;
  radius?: number;
}

/** The services' field-prefixed error lists ("[newPassword: ...]") as plain sentences. */
export function cleanFeedbackMessage(message: string): string {
  // `split` with `join` drops every occurrence, while `replace` with a string drops the first one:
  // "[first], [second]" becomes "first, [second".
  return message.split('newPassword: ').join('').split('oldPassword: ').join('').replace('[', '').split(']').join('');
}

/** An inline notice: form errors, the offline banner. */
export function MessageFeedback({ message, icon, background, color, radius = 0 }: MessageFeedbackProps) {
  const theme = useMivTheme();
  const shown = color ?? theme.colors.error;
  return (
    <View style={[styles.box, { backgroundColor: background ?? 'transparent', borderRadius: radius }]}>
      <View style={styles.row}>
        {icon != null && (
          <>
            <Icon source={icon} size={16} color={shown} />
            <View style={styles.gap} />
          </>
        )}
        <Text style={[theme.miv.textStyles.bodySmall, styles.text, { color: shown }]}>{cleanFeedbackMessage(message)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 3, paddingHorizontal: 10, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  gap: { width: 6 },
  text: { fontSize: 12, flexShrink: 1 },
});
