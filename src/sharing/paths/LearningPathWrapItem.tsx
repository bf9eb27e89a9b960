/*
 * Draws one learning path as a card of the grid: cover, count of material steps, name and footer.
 * It keeps no state: the path, the text style and the tap handler come from the page, and the
 * card's own colour and weight are laid over that style.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MivCoverWidget } from '#/catalogue/cover/MivCoverWidget';
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { LearningPathFooter } from './LearningPathFooter';
import type { LearningPathItemProps } from './LearningPathListItem';
import { materialStepCount } from './materialStepCount';

/** A path in the grid: a card of fixed size, the whole of it taking the tap. */
export function LearningPathWrapItem({ path, textStyle, onTap }: LearningPathItemProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // Upper case comes after the filling, since it would change the placeholder `num` as well. Three
  // material steps give "3 MATERIAL" in English.
  const count = fillPlaceholders(l10n.learningPathMaterialCount, { num: materialStepCount(path) }).toUpperCase();
  return (
    <Pressable onPress={onTap} style={[theme.miv.card, styles.card]} accessibilityRole="button" testID="learning-path-wrap-item">
      <MivCoverWidget cover={MivProjectCover.empty()} size={{ width: 180, height: 100 }} />
      <View style={styles.texts}>
        <Text style={[textStyle, styles.accent]}>{count}</Text>
        <Text style={[textStyle, styles.name]} numberOfLines={2} ellipsizeMode="tail">
          {path.name}
        </Text>
      </View>
      <View style={styles.space} />
      <LearningPathFooter path={path} />
    </Pressable>
  );
}

/**
 * The flexible space takes what is left of the 240 height, so the footer stays at the bottom
 * whether the name fills one line or two. The cover's width of 180 equals the card's.
 */
const styles = StyleSheet.create({
  card: { width: 180, height: 240, margin: 5, overflow: 'hidden' },
  texts: { paddingHorizontal: 8, paddingTop: 6 },
  accent: { color: MivColors.highlightBlue },
  name: { fontWeight: 'bold', marginTop: 4 },
  space: { flex: 1 },
});
