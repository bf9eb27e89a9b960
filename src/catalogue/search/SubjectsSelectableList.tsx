import React, { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { appConfigProvider, configHelper } from '#/core/appConfig/appConfigProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import { useRead, useWatch } from '#/core/state/hooks';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { MivCheckbox } from '#/ui/fields/MivCheckbox';
import type { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { MivSubject } from '#/catalogue/MivSubject';

type Entry = SelectableListItem<MivSubject>;

/** The entries by their stage's name, stages and entries in the order of `entries`. */
function stagesOf(entries: readonly Entry[]): Map<string, Entry[]> {
  const stages = new Map<string, Entry[]>();
  for (const entry of entries) {
    const name = entry.data.educationalStage.name;
    const list = stages.get(name);
    if (list) list.push(entry);
    else stages.set(name, [entry]);
  }
  return stages;
}

/** The subject's name, or its code when another subject of its stage has the same name. */
function additionalName(subject: MivSubject, stage: readonly Entry[]): { text: string; isName: boolean } {
  const same = stage.filter((e) => e.data.name === subject.name).length;
  return same === 1 ? { text: subject.name, isName: true } : { text: subject.code, isName: false };
}

/**
 * The subject filter of the search page: a checkbox per subject grouped by
 * stage, a checkbox per stage and one button for all. It changes the
 * entries' selection in place; there is nothing to confirm.
 */
export function SubjectsSelectableList({ entries }: { entries: readonly Entry[] }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const helper = useRead(configHelper);
  // Names are localised from the configuration, which may still be on its way.
  useWatch(appConfigProvider);
  const [stages] = useState(() => stagesOf(entries));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const isAnyNotSelectedInStage = (stage: readonly Entry[]) => stage.some((e) => !e.isSelected);
  const allStagesAreSelected = () => ![...stages.values()].some(isAnyNotSelectedInStage);
  const isStageNotSelected = (stage: readonly Entry[]) => !stage.some((e) => e.isSelected);
  const toggleStageSection = (stage: readonly Entry[], value: boolean) => {
    for (const e of stage) e.isSelected = value;
    rebuild();
  };
  const toggleAllStages = (value: boolean) => {
    for (const stage of stages.values()) toggleStageSection(stage, value);
  };
  const toggleSection = (stage: readonly Entry[]) => toggleStageSection(stage, isStageNotSelected(stage));

  const all = allStagesAreSelected();
  return (
    <View>
      <ScrollView testID="subjects-selectable-list">
        {[...stages.entries()].map(([name, stage]) => (
          <View key={name} style={styles.stage}>
            <MivCheckbox
              label={name}
              value={!isStageNotSelected(stage)}
              onChanged={() => toggleSection(stage)}
              textStyle={theme.miv.textStyles.headlineSmall}
              testID={`stage-${name}`}
            />
            {stage.map((entry) => {
              const label = additionalName(entry.data, stage);
              return (
                <MivCheckbox
                  key={entry.data.id}
                  label={label.isName ? helper.localizeSubjectFromName(label.text) : label.text}
                  value={entry.isSelected}
                  onChanged={(value) => {
                    entry.isSelected = value;
                    rebuild();
                  }}
                  testID={`subject-${entry.data.id}`}
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
      <MivElevatedButton
        theme={MivElevatedButtonTheme.white}
        icon={all ? 'minus' : 'check'}
        text={all ? l10n.uncheckAll : l10n.selectAll}
        onPressed={() => toggleAllStages(!all)}
        testID="subjects-toggle-all"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { paddingTop: 30 },
});
