/*
 * Draws one filter as a tappable card whose layers depend on their order: later siblings are
 * painted over earlier ones, so the veil dims the picture but not the name. The card keeps no
 * state; its owner decides what a tap does.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import type { MainCategorySubjectFilter } from '#/core/appConfig/MainCategorySubjectFilter';
import { MivColors } from '#/ui/theme/MivColors';

/** A filter of a subject tile: its picture under a dark veil with its name in white; a tap calls `onTap`. */
export function MivCategoryCard({ filter, onTap }: { filter: MainCategorySubjectFilter; onTap: () => void }) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const name = filter.getName(l10n.localeName);
  // The card takes the window's width up to 350: a window 320 wide gives 320, one 800 wide gives
  // 350.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onTap} style={[styles.card, { width: Math.min(width, 350) }]} testID="category-card">
      <Image source={{ uri: filter.cover }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 200, margin: 5, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: MivColors.cardOverlay },
  name: { color: MivColors.white, fontSize: 20, fontWeight: '700', textAlign: 'center', paddingHorizontal: 10 },
});
