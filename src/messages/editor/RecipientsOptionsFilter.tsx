/*
 * Searches and selects recipients by writing the `visible` and `isSelected` flags straight into
 * the entries it shares with its owner. React does not notice such writes, so each handler changes
 * the flags first and then calls `onChange` for the owner to redraw. Only the search text is kept
 * as state here; reversing the order is left to the owner.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import type { MessageRecipient } from '#/messages/MessageRecipient';
import type { SelectableListItem } from '#/ui/lists/SelectableListItem';

export interface RecipientsOptionsFilterProps {
  /**
   * The array is read-only but its entries are not: their flags are changed in place, so pass the
   * same objects that the list draws.
   */
  entries: readonly SelectableListItem<MessageRecipient>[];
  onChange: () => void;
  onReverse: () => void;
  disabled: boolean;
}

/** Filters the entries by the text: every entry whose name, surname or login holds it, in any letter case. */
export function filterRecipients(entries: readonly SelectableListItem<MessageRecipient>[], text: string): void {
  const wanted = text.toLowerCase();
  for (const entry of entries) {
    const r = entry.data;
    // An empty text shows everything again. "kow" keeps a recipient with the surname Kowalska,
    // since one matching part is enough.
    entry.visible = wanted === '' || [r.name, r.surname, r.login].some((part) => part.toLowerCase().includes(wanted));
  }
}

/** Sets the selected flag of every visible entry; hidden ones keep theirs. */
export function selectVisible(entries: readonly SelectableListItem<MessageRecipient>[], selected: boolean): void {
  for (const entry of entries) if (entry.visible) entry.isSelected = selected;
}

/** The recipients' tool row: select or deselect the visible entries, search, reverse. */
export function RecipientsOptionsFilter({ entries, onChange, onReverse, disabled }: RecipientsOptionsFilterProps) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  // Worked out afresh at each drawing, so the icon and the next tap follow the current filter.
  const anyVisibleSelected = entries.some((e) => e.visible && e.isSelected);

  const selectAll = () => {
    // With A selected and B not, both visible, the first tap clears both and the next selects
    // both. A selected entry hidden by the search does not count and stays selected.
    selectVisible(entries, !anyVisibleSelected);
    onChange();
  };
  const search = (value: string) => {
    setText(value);
    filterRecipients(entries, value);
    onChange();
  };

  return (
    <View style={styles.row}>
      <IconButton
        icon={anyVisibleSelected ? 'checkbox-blank-outline' : 'checkbox-marked'}
        disabled={disabled}
        onPress={selectAll}
        testID="recipients-select-all"
      />
      <TextInput
        style={styles.search}
        mode="outlined"
        dense
        label={l10n.recipientsSearch}
        value={text}
        disabled={disabled}
        onChangeText={search}
        testID="recipients-search"
        right={<TextInput.Icon icon="close" disabled={disabled} onPress={() => search('')} testID="recipients-search-clear" />}
      />
      <IconButton icon="sort-alphabetical-variant" disabled={disabled} onPress={onReverse} testID="recipients-reverse" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1 },
});
