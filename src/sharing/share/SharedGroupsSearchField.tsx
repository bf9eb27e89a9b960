/*
 * Draws the search box as a controlled input: the text lives with the caller, so typing shows only
 * after onChanged has stored it and the new value comes back.
 */
import React from 'react';
import { TextInput } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';

/** The search of the sharing page's groups; disabled without a callback. */
export function SharedGroupsSearchField({ onChanged, value }: { onChanged?: (text: string) => void; value: string }) {
  const l10n = useL10n();
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={l10n.searchGroups}
      left={<TextInput.Icon icon="magnify" />}
      value={value}
      onChangeText={onChanged}
      disabled={!onChanged}
      testID="groups-search"
    />
  );
}
