import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';

export interface InputSearchFieldProps {
  /** Fills the field when it is made; later only chooses the trailing icon. */
  text: string;
  onChange: (text: string) => void;
}

/** The search page's phrase field: a close icon that empties it while `text` is not empty, else a search icon. */
export function InputSearchField({ text, onChange }: InputSearchFieldProps) {
  const l10n = useL10n();
  const [value, setValue] = useState(text);
  const changed = (next: string) => {
    setValue(next);
    onChange(next);
  };
  const icon =
    text !== '' ? (
      <TextInput.Icon icon="close" onPress={() => changed('')} accessibilityLabel="clear" testID="search-field-clear" />
    ) : (
      <TextInput.Icon icon="magnify" disabled testID="search-field-icon" />
    );
  return (
    <TextInput
      mode="outlined"
      label={l10n.searchFieldLabel}
      value={value}
      onChangeText={(t) => changed(t ?? '')}
      outlineStyle={styles.outline}
      contentStyle={styles.content}
      right={icon}
      testID="search-field"
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 6 },
  content: { paddingHorizontal: 15 },
});
