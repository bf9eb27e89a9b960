/*
 * Draws a tile's title from the theme's medium body style, with the local size and weight laid
 * over it. The colour comes last in the style array, so the locked state decides it whatever the
 * theme says.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/** A desk tile's title: bold, at most two lines, grey when locked. */
export function PulpitButtonTitle({ title, locked }: { title: string; locked: boolean }) {
  const theme = useMivTheme();
  return (
    <Text
      style={[theme.miv.textStyles.bodyMedium, styles.title, { color: locked ? MivColors.pulpitLocked : MivColors.pulpitIcon }]}
      numberOfLines={2}
      ellipsizeMode="tail"
      testID="pulpit-title"
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 18, lineHeight: 23, textAlign: 'left' },
});
