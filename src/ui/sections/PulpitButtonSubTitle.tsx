import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/** A desk tile's second line: in the given style, else the medium body style in grey at 18 pt. */
export function PulpitButtonSubTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> | null }) {
  const theme = useMivTheme();
  const shown = style ?? [theme.miv.textStyles.bodyMedium, styles.normal];
  return (
    <Text style={[shown, styles.left]} testID="pulpit-subtitle">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  normal: { color: MivColors.pulpitLocked, fontSize: 18, lineHeight: 23 },
  left: { textAlign: 'left' },
});
