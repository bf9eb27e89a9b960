/*
 * Draws a row for each group that matches the search, with a tick box, names that open the group's
 * details and the number of its e-mail addresses. The list belongs to the parent: a change goes up
 * through onChanged as a function from the list to a new list. After a visit to the details the
 * row takes the group that the groups state then holds, or goes if there is none.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import type { MivGroup } from '#/sharing/MivGroup';
import { MivCheckbox } from '#/ui/fields/MivCheckbox';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MivColors } from '#/ui/theme/MivColors';

/** The name or the school name holds the search text, letter case aside. */
export function matchesSearch(group: MivGroup, search: string): boolean {
  // An empty search matches every group, since any text includes the empty one. For example, "4b"
  // finds the name "Klasa 4B"; a group without a company is found by its name alone.
  const text = search.toLowerCase();
  return group.name.toLowerCase().includes(text) || (group.company ?? '').toLowerCase().includes(text);
}

export interface GroupsListPartProps {
  entries: readonly SelectableListItem<MivGroup>[];
  search: string;
  /** Changes the screen's list: a tick, or a group's details closed (the group gone or replaced by the state's). */
  onChanged: (change: (entries: readonly SelectableListItem<MivGroup>[]) => SelectableListItem<MivGroup>[]) => void;
  /**
   * Blocks the ticks and the opening of details alike.
   */
  disabled: boolean;
}

/** The groups or classes to tick on the sharing page; a row hidden by the search keeps its tick. */
export function GroupsListPart({ entries, search, onChanged, disabled }: GroupsListPartProps) {
  const container = useContainer();
  // Changes the one row with this id and leaves the others as they are; an unknown id changes
  // nothing. It works on the list handed to the callback, not on this render's entries, which may
  // be out of date after the wait in openDetails.
  const replace = (id: string, next: (entry: SelectableListItem<MivGroup>) => SelectableListItem<MivGroup> | null) =>
    onChanged((list) =>
      list.flatMap((entry) => {
        if (entry.data.id !== id) return [entry];
        const changed = next(entry);
        // flatMap unpacks these arrays: one entry keeps the row in its place, an empty array
        // removes it.
        return changed ? [changed] : [];
      }),
    );

  const openDetails = async (group: MivGroup) => {
    await navigatorKey.pushNamedUntilLeft('/students_group_detail', group);
    // Read only after the wait, so that a group edited or deleted in the details is seen as it is
    // now.
    const held = container.read(mivGroupsProvider).getGroup(group.id);
    // The tick the row has by then stays.
    replace(group.id, (entry) => (held ? new SelectableListItem(held, entry.isSelected) : null));
  };

  return (
    <View>
      {entries.map((entry) => {
        if (!matchesSearch(entry.data, search)) return null;
        const group = entry.data;
        // A group without addresses cannot be ticked and its name is dimmed, but its details still
        // open unless the whole part is disabled.
        const boxDisabled = disabled || group.emails.length === 0;
        return (
          <View key={group.id} style={[styles.row, entry.isSelected && styles.selected]} testID={`share-group-${group.id}`}>
            <View style={styles.tick}>
              <MivCheckbox
                label=""
                value={entry.isSelected}
                testID={`share-tick-${group.id}`}
                onChanged={boxDisabled ? undefined : (value) => replace(group.id, () => new SelectableListItem(group, value === true))}
              />
            </View>
            <Pressable style={styles.names} disabled={disabled} onPress={() => void openDetails(group)} testID={`share-group-open-${group.id}`}>
              {group.company !== null ? <Text style={styles.company}>{group.company.toUpperCase()}</Text> : null}
              <Text style={[styles.name, boxDisabled && styles.dimmed]}>{group.name}</Text>
            </Pressable>
            <Text>{group.emails.length}</Text>
            <Icon source="account-group" size={20} color={MivColors.brandBlue} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  selected: { backgroundColor: MivColors.chipBlue },
  tick: { width: 44 },
  names: { flex: 1 },
  company: { fontSize: 11, color: MivColors.text },
  name: { fontWeight: 'bold', color: MivColors.black },
  dimmed: { color: MivColors.disabledGrey },
});
