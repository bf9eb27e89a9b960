/*
 * Shows one group member as a card with the name, an eye button and, if the entry has one, the
 * address. The card keeps no state: whether it is hidden comes from the parent, and a press hands
 * the whole unsplit entry back through `onToggle`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivColors } from '#/ui/theme/MivColors';

const SPLIT = ' (';

/** An entry "name (address)" split at its first " ("; one without it is all name, with no address. */
export function splitAccountEntry(entry: string): { name: string; email: string | null } {
  const at = entry.indexOf(SPLIT);
  if (at < 0) return { name: entry, email: null };
  return { name: entry.slice(0, at), email: entry.slice(at + SPLIT.length, entry.length - 1) };
}

/** One member entry of a group's details; a hidden one shows nothing. */
export function GroupAccountItem({ entry, hidden, onToggle }: { entry: string; hidden: boolean; onToggle: (entry: string) => void }) {
  const l10n = useL10n();
  // The return stands after the hook, so hidden and shown renders call the same hooks.
  if (hidden) return null;
  const { name, email } = splitAccountEntry(entry);
  return (
    <View style={styles.card} testID="group-account">
      <View style={styles.header}>
        <Text style={styles.name} testID="group-account-name">{name}</Text>
        <IconButton icon="eye" accessibilityLabel={l10n.hideUser} onPress={() => onToggle(entry)} testID="hide-account" />
      </View>
      {email !== null ? <Text testID="group-account-email">{`${l10n.memberEmail}: ${email}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: MivColors.cardBorder, borderRadius: 6, padding: 10, marginVertical: 4, backgroundColor: MivColors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontWeight: 'bold', flexShrink: 1 },
});
