/*
 * Draws one learning path as a card: an upper part that can be tapped, and the footer with the
 * share count and button. The caller gives the text style and the tap action, so the item itself
 * knows nothing of where a tap leads. The footer lies outside the Pressable, so its share button
 * does not run onTap as well.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { MivCoverWidget } from '#/catalogue/cover/MivCoverWidget';
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import type { LearningPath } from '#/sharing/LearningPath';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { LearningPathFooter } from './LearningPathFooter';
import { materialStepCount } from './materialStepCount';

export interface LearningPathItemProps {
  path: LearningPath;
  /**
   * The base of both text lines. The item's own accent colour, bold weight and margin come later
   * in the style arrays, so they win over the same settings here.
   */
  textStyle: TextStyle;
  onTap: () => void;
}

/** A path in the list: its cover, kind and material count over its name; the footer below. */
export function LearningPathListItem({ path, textStyle, onTap }: LearningPathItemProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const count = fillPlaceholders(l10n.learningPathMaterialCount, { num: materialStepCount(path) }).toUpperCase();
  // The cover is the empty one for every path. The count is a Text nested in the title's Text, so
  // both flow as one line of words with only the count in the accent colour; the space that ends
  // the title keeps them apart.
  return (
    <View style={[theme.miv.card, styles.card]} testID="learning-path-list-item">
      <Pressable onPress={onTap} style={styles.upper} accessibilityRole="button">
        <MivCoverWidget cover={MivProjectCover.empty()} size={{ width: 80, height: 80 }} />
        <View style={styles.texts}>
          <Text style={textStyle}>
            {`${l10n.learningPathTitle.toUpperCase()} `}
            <Text style={[textStyle, styles.accent]}>{count}</Text>
          </Text>
          <Text style={[textStyle, styles.name]}>{path.name}</Text>
        </View>
      </Pressable>
      <LearningPathFooter path={path} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 5, overflow: 'hidden' },
  upper: { flexDirection: 'row', padding: 8 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  accent: { color: MivColors.highlightBlue },
  name: { fontWeight: 'bold', marginTop: 4 },
});
