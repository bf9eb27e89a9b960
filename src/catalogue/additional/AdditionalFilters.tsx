/*
 * Draws the filter groups as rows of tappable subject cards, with at most one choice across all
 * groups. A tap is compared with the panel's own copy of the choice; the result, a subject or
 * null, is stored there and passed to onChanged, so panel and owner hold the same value. A choice
 * changed by the owner reaches the panel only when it is mounted again.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appConfigProvider, configHelper } from '#/core/appConfig/appConfigProviders';
import type { MivAdditionalFilter } from '#/core/appConfig/MivAdditionalFilter';
import type { MivAdditionalSubject } from '#/core/appConfig/MivAdditionalSubject';
import { useRead, useWatch } from '#/core/state/hooks';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface AdditionalFiltersProps {
  filters: readonly MivAdditionalFilter[];
  /** Read when the panel is made; the panel keeps its own copy. */
  selected: MivAdditionalSubject | null;
  /**
   * Called on every tap, with null when the tap cleared the choice.
   */
  onChanged: (subject: MivAdditionalSubject | null) => void;
}

/** The filter panel of the additional-materials page: a tap on a subject selects it, a tap on the selected one clears it. */
export function AdditionalFilters({ filters, selected, onChanged }: AdditionalFiltersProps) {
  const theme = useMivTheme();
  const helper = useRead(configHelper);
  // Names are localised from the configuration, which may still be on its way.
  useWatch(appConfigProvider);
  // useState takes the prop at the first render only; later values of it are ignored.
  const [current, setCurrent] = useState(selected);
  const onFilterTap = (subject: MivAdditionalSubject) => {
    // With nothing selected the comparison is undefined and the tapped subject is taken. A tap on
    // another subject replaces the choice directly, without a null in between.
    const next = current?.equals(subject) ? null : subject;
    setCurrent(next);
    onChanged(next);
  };
  return (
    <ScrollView testID="additional-filters">
      {filters.map((group, g) => (
        <View key={g} style={styles.group}>
          <Text style={[theme.miv.textStyles.bodyMedium, styles.groupName]}>{helper.localizeEduStageName(group.name)}</Text>
          <View style={styles.cards}>
            {group.subjects.map((subject, s) => {
              // Compared with equals because the selected subject may be another object than the
              // one in the configuration. The "=== true" turns the undefined of an empty choice
              // into false, so the accessibility state gets a real boolean.
              const isSelected = current?.equals(subject) === true;
              const name = helper.localizeSubjectFromName(subject.name);
              return (
                <Pressable
                  key={s}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => onFilterTap(subject)}
                  style={[styles.card, { backgroundColor: isSelected ? MivColors.linkBlue : theme.miv.cardColor }]}
                  testID="additional-subject"
                >
                  <Text style={[theme.miv.textStyles.bodyMedium, isSelected && styles.selectedText]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 20 },
  groupName: { fontWeight: '700' },
  cards: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { padding: 8, margin: 4, borderRadius: 4, borderWidth: 1, borderColor: MivColors.tileBorder },
  selectedText: { color: MivColors.white },
});
