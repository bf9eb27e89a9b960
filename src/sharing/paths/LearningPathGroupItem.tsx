/*
 * Turns one step of a learning path into a row, choosing by the step's class. A material step is
 * handed on to LearningPathGroupProject, and a conditions step with its flag set gets a sentence
 * and an interval label. Whatever remains gets one fallback text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { useL10n } from '#/core/l10n/L10nScope';
import { LearningPathConditions } from '#/sharing/LearningPathConditions';
import type { LearningPathGroup } from '#/sharing/LearningPathGroup';
import { LearningPathProject } from '#/sharing/LearningPathProject';
import { MivColors } from '#/ui/theme/MivColors';
import { LearningPathGroupProject } from './LearningPathGroupProject';

/** When the steps after a conditions step open: none at once, "p1d" a day later, anything else a week later. */
function intervalLabel(interval: string | null, l10n: AppLocalizations): string {
  // Only null means at once. The comparison below is exact, so "p7d" and any other text, even
  // "P1D", read as a week.
  if (interval === null) return l10n.learningPathImmediately;
  return interval === 'p1d' ? l10n.learningPathAfterOneDay : l10n.learningPathAfterAWeek;
}

/** One step of a path: its material, or when the next steps open. */
export function LearningPathGroupItem({ step }: { step: LearningPathGroup }) {
  const l10n = useL10n();
  if (step instanceof LearningPathProject) return <LearningPathGroupProject project={step.project} minReadCondition={step.minReadCondition} />;
  const conditions = step instanceof LearningPathConditions ? step : null;
  // The flag is tested before the interval, so a step with the flag false and "p1d" shows the
  // fallback, not the one-day label. The same test catches a step of neither class, for which
  // conditions is null, so the code below can use conditions without a check.
  if (!conditions?.nextGroupInitAfterPassing) return <Text style={styles.other}>{l10n.learningPathOtherCondition}</Text>;
  return (
    <View style={styles.row} testID="learning-path-conditions">
      <Text style={styles.text}>{l10n.learningPathAfterPassing}</Text>
      <Text style={styles.interval}>{intervalLabel(conditions.nextGroupInitAfterInterval, l10n)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  text: { flex: 1, fontSize: 14, color: MivColors.text },
  interval: { marginLeft: 8, fontSize: 14, color: MivColors.highlightBlue },
  other: { paddingVertical: 10, fontSize: 14, color: MivColors.text },
});
