/*
 * Draws a centred row of page markers from two numbers and keeps no state, so the caller passes a
 * new `current` when the page changes. A marker is a blue square with a smaller one on top, blue
 * as well for the current page and white for the others.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';

/** One dot per page, each followed by a 3 px gap; the current page's dot is filled. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.cell}>
          <View style={styles.dot} testID={i === current ? 'page-dot-current' : 'page-dot'}>
            <View style={[styles.inner, { backgroundColor: i === current ? MivColors.brandBlue : MivColors.white }]} />
          </View>
          <View style={styles.gap} />
        </View>
      ))}
    </View>
  );
}

/**
 * The inner square sits in the middle by its offsets: 2 + 8 + 2 = 12, the width of the dot, which
 * leaves a 2 px blue border around the white.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  cell: { flexDirection: 'row' },
  dot: { width: 12, height: 12, borderRadius: 3, backgroundColor: MivColors.brandBlue },
  inner: { position: 'absolute', top: 2, left: 2, width: 8, height: 8, borderRadius: 2 },
  gap: { width: 3 },
});
