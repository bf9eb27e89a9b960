/*
 * Supplies small text components that the list and grid tiles share, so both show the same wording
 * and type sizes. They are grouped in one object and used as JSX members such as tileParts.Title.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';

/** The pieces both tile layouts draw alike: the subjects line, the title and the shares count. */
export const tileParts = {
  Subjects({ subjects }: { subjects: readonly string[] }) {
    // Without subjects no Text is rendered, so the title moves up.
    if (subjects.length === 0) return null;
    // The subjects "Maths" and "Physics" become "MATHS; PHYSICS", cut with an ellipsis after one
    // line.
    return (
      <Text style={styles.subjects} numberOfLines={1} ellipsizeMode="tail" testID="tile-subjects">
        {subjects.join('; ').toUpperCase()}
      </Text>
    );
  },

  Title({ name }: { name: string }) {
    return <HtmlText html={name} style={styles.title} testID="tile-title" />;
  },

  // The list row passes fill so that the count takes the free width and its buttons stay at the
  // right; the grid tile leaves it out.
  SharesCount({ count, fill }: { count: number; fill?: boolean }) {
    const l10n = useL10n();
    return (
      <Text style={[styles.shares, fill && styles.fill]} testID="tile-shares">
        {fillPlaceholders(l10n.sharesCount, { num: count })}
      </Text>
    );
  },
};

const styles = StyleSheet.create({
  subjects: { fontSize: 12, color: MivColors.text },
  title: { fontSize: 18, color: MivColors.text },
  shares: { fontSize: 14, color: MivColors.text },
  fill: { flex: 1 },
});
