/*
 * Wraps `CircularProgress` in padding and, when a text is given, sets that text to its right.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';
import { CircularProgress } from './CircularProgress';

export interface MivSpinnerProps {
  size?: { width: number; height: number };
  /**
   * Null or undefined shows the circle alone; an empty string still gets the row with its gap.
   */
  text?: string;
}

/** The busy indicator; the page frame shows it at 40 by 40 while the settings load. */
export function MivSpinner({ size = { width: 24, height: 24 }, text }: MivSpinnerProps) {
  // The size travels in `style`, which overrides the ring's own 24 by 24 default, so the radius
  // has to be worked out here as well: 40 by 40 gives 20.
  const circle = (
    <CircularProgress
      strokeWidth={3}
      color={MivColors.brandBlue}
      style={{ width: size.width, height: size.height, borderRadius: Math.min(size.width, size.height) / 2 }}
    />
  );
  return (
    <View style={styles.padding} testID="miv-spinner">
      {text == null ? (
        circle
      ) : (
        <View style={styles.row}>
          {circle}
          <View style={styles.gap} />
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 6 },
  text: { fontSize: 14, color: MivColors.text },
});
