import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';

export interface IconWithMessageProps {
  message: string;
  icon: IconSource;
  /** Fill of the circle and colour of the text. */
  color?: string;
}

/** A coloured notice row: a white icon in a filled circle, then the text. */
export function IconWithMessage({ message, icon, color }: IconWithMessageProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: color }]}>
        <Icon source={icon} size={16} color={MivColors.white} />
      </View>
      <View style={styles.gap} />
      <Text style={[styles.text, { color }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: { padding: 6, borderRadius: 100 },
  gap: { width: 5 },
  text: { fontSize: 14, flex: 1 },
});
