/*
 * Renders a red star followed by a small note: the caller's `text`, or the localized default when
 * none is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { lightTheme } from '#/ui/theme/lightTheme';
import { MivColors } from '#/ui/theme/MivColors';

/** The note under a form explaining the red star. */
export function MivRequiredFieldsInfo({ text }: { text?: string }) {
  const l10n = useL10n();
  return (
    <View style={styles.row}>
      <Text style={styles.star}>{'* '}</Text>
      <Text style={[lightTheme.miv.textStyles.bodyLarge, styles.text]}>{text ?? l10n.requiredField}</Text>
    </View>
  );
}

/**
 * `text` is applied after `bodyLarge`, so its 12 and 16 override the theme's font size and line
 * height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  star: { color: MivColors.requiredRed, fontSize: 18 },
  text: { fontSize: 12, lineHeight: 16 },
});
