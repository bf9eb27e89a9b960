/*
 * Draws a compact, read-only rating badge from numbers the caller has already worked out; it
 * fetches and rounds nothing. One localized sentence holding both numbers serves as the tooltip
 * and as the accessibility label, while the visible row shows the bare figures.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { MivColors } from '#/ui/theme/MivColors';

export interface ProjectRateStarProps {
  /** The whole-number average. */
  average: number;
  /**
   * Printed as given, so 0 shows "(0)".
   */
  count: number;
  /** On a rounded, half-transparent white box (over a cover). */
  boxed: boolean;
}

/** A material's average rating with the number of ratings: a star, the average and "(count)". */
export function ProjectRateStar({ average, count, boxed }: ProjectRateStarProps) {
  const l10n = useL10n();
  // The average fills num_1 and the count num_2; in English 4 and 12 give "Average 4 of 12
  // grades".
  const tooltip = fillPlaceholders(l10n.averageOfGrades, { num_1: average, num_2: count });
  return (
    <Tooltip title={tooltip}>
      <View style={[styles.row, boxed && styles.box]} accessibilityLabel={tooltip} testID="rate-star">
        <Icon source="star" size={16} color={MivColors.ratingStar} />
        <Text style={styles.text}>{average}</Text>
        <Text style={styles.count}>({count})</Text>
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: { backgroundColor: MivColors.rateBox, borderRadius: 8, paddingHorizontal: 5, paddingVertical: 2 },
  text: { fontSize: 13, color: MivColors.text, marginLeft: 2 },
  count: { fontSize: 11, color: MivColors.text, marginLeft: 2 },
});
