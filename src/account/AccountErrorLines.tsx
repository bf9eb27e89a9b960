/*
 * Shows the errors of an account form, translated through ShareUtils, or nothing when the list is
 * empty; `iconEach` chooses between a small icon on each line and one larger icon beside the whole
 * column.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { ShareUtils } from '#/core/utils/ShareUtils';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/** The platform's error texts of an account form, each in the user's language, in red. */
export function AccountErrorLines({ errors, iconEach = false }: { errors: readonly string[]; iconEach?: boolean }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const color = theme.colors.error;
  // Keyed by index, so two equal texts do not clash. It also serves directly as the callback of
  // `map`, which passes the index second.
  const line = (error: string, i: number) => (
    <Text key={i} style={[theme.miv.textStyles.bodyMedium, styles.text, { color }]} testID="account-error">
      {ShareUtils.serverErrorTranslate(error, l10n)}
    </Text>
  );
  // Must stay below the hooks: React needs the same hooks in each render, also when errors appear
  // later.
  if (errors.length === 0) return null;
  if (iconEach) {
    return (
      <View style={styles.column}>
        {errors.map((error, i) => (
          <View key={i} style={styles.row}>
            <Icon source="alert-circle" size={16} color={color} />
            <View style={styles.gap} />
            {line(error, i)}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Icon source="alert-circle" size={24} color={color} />
      <View style={styles.gap} />
      <View style={styles.column}>{errors.map(line)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  column: { flexShrink: 1 },
  gap: { width: 8 },
  text: { flexShrink: 1 },
});
