import React, { useReducer } from 'react';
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
  const text = search.toLowerCase();
  return group.name.toLowerCase().includes(text) || (group.company ?? '').toLowerCase().includes(text);
}

export interface GroupsListPartProps {
  /** The screen's own list: ticks and removals made here are the screen's. */
  entries: SelectableListItem<MivGroup>[];
  search: string;
  onChanged?: (entry: SelectableListItem<MivGroup>) => void;
  disabled: boolean;
}

/** The groups or classes to tick on the sharing page; a row hidden by the search keeps its tick. */
export function GroupsListPart({ entries, search, onChanged, disabled }: GroupsListPartProps) {
  const container = useContainer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const openDetails = async (entry: SelectableListItem<MivGroup>) => {
    await navigatorKey.pushNamedUntilLeft('/students_group_detail', entry.data);
    const held = container.read(mivGroupsProvider).getGroup(entry.data.id);
    const at = entries.indexOf(entry);
    if (at >= 0 && held === null) entries.splice(at, 1);
    else if (at >= 0 && held !== null) entries[at] = new SelectableListItem(held, entry.isSelected);
    redraw();
    onChanged?.(entry);
  };

  return (
    <View>
      {entries.map((entry) => {
        entry.visible = matchesSearch(entry.data, search);
        if (!entry.visible) return null;
        const group = entry.data;
        const boxDisabled = disabled || group.emails.length === 0;
        return (
          <View key={group.id} style={[styles.row, entry.isSelected && styles.selected]} testID={`share-group-${group.id}`}>
            <View style={styles.tick}>
            <MivCheckbox
              label=""
              value={entry.isSelected}
              testID={`share-tick-${group.id}`}
              onChanged={
                boxDisabled
                  ? undefined
                  : (value) => {
                      entry.isSelected = value === true;
                      onChanged?.(entry);
                      redraw();
                    }
              }
            />
            </View>
            <Pressable style={styles.names} disabled={disabled} onPress={() => void openDetails(entry)} testID={`share-group-open-${group.id}`}>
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
