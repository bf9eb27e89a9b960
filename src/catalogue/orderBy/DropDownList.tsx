import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { DialogOptions } from '#/ui/dialogs/DialogOptions';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { OrderEntry } from './OrderEntry';

export interface DropDownListProps {
  entries: readonly OrderEntry[];
  /** The value shown; one that no entry has shows the first entry. */
  value: string;
  onChanged: (value: string) => void;
  testID?: string;
}

/**
 * A field showing the current entry; a tap opens the entries in a sheet, and
 * choosing one closes it and reports the entry's value, also the one shown.
 */
export function DropDownList({ entries, value, onChanged, testID }: DropDownListProps) {
  const theme = useMivTheme();
  const shown = entries.find((e) => e.value === value) ?? entries[0];
  const open = () =>
    dialogHost.show('sheet', true, () => (
      <View style={[styles.sheet, { backgroundColor: theme.miv.cardColor }]} testID={testID && `${testID}-entries`}>
        {entries.map((entry) => (
          <DialogOptions
            key={entry.value}
            child={<Text style={[theme.miv.textStyles.bodyMedium, entry.value === shown?.value && styles.current]}>{entry.label}</Text>}
            action={() => onChanged(entry.value)}
            padding={{ horizontal: 20, vertical: 10 }}
          />
        ))}
      </View>
    ));
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.field} testID={testID}>
      <Text style={styles.text}>{shown?.label ?? ''}</Text>
      <Icon source="menu-down" size={20} color={MivColors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  text: { fontSize: 14, color: MivColors.text },
  sheet: { paddingVertical: 10, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  current: { fontWeight: '700' },
});
