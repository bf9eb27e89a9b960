import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

/** A field with the required-field marker (a red star by default) to its right. */
export function RequiredFormField({ field, marker }: { field: ReactNode; marker?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>{field}</View>
      <View style={styles.marker}>{marker ?? <Icon source="star" size={8} color={MivColors.requiredRed} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  marker: { paddingTop: 10 },
});
