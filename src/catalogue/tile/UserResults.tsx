import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { LinearProgress } from '#/ui/feedback/LinearProgress';
import { MivColors } from '#/ui/theme/MivColors';
import type { MivReadStats } from '#/catalogue/MivReadStats';

/** How much of a shared material the user has read: "Read:" with the whole percent, and a bar. */
export function UserResults({ readStats }: { readStats: MivReadStats | null }) {
  const l10n = useL10n();
  const fraction = readStats?.percent ?? 0;
  // Halves away from zero; the fraction is never negative.
  const percent = Math.round(fraction * 100);
  return (
    <View style={styles.column} testID="user-results">
      <View style={styles.row}>
        <Text style={styles.label}>{l10n.readLabel}</Text>
        <Text style={styles.value}>{` ${percent}%`}</Text>
      </View>
      <LinearProgress value={fraction} height={6} testID="user-results-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 3, paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  label: { fontSize: 13, fontWeight: 'bold', color: MivColors.text },
  value: { fontSize: 13, color: MivColors.text },
});
