/*
 * Draws a circular gauge out of plain views, without a drawing library. The value is first limited
 * to 0 to 1, then gives both the colour and an angle, which is split between two clipped halves:
 * the right one fills first, clockwise from the top, and the left one carries on from the bottom.
 * The grey-track ring lies beneath them and the count above them, so the order of the children
 * matters.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

/**
 * The halves, the corner radius and the offsets are all derived from this one size, so changing it
 * keeps the ring round and centred.
 */
const SIZE = 70;
/**
 * Shared by the track and the coloured halves, which is why the colour covers the track exactly.
 */
const STROKE = 4;

/**
 * The value fills the ring and the count is the printed number; neither is computed from the
 * other, so the caller has to keep them consistent.
 */
export interface CircularShareProgressProps {
  /** The filled part, 0 to 1. */
  value: number;
  /**
   * Printed as given, except that a negative number is shown as 0.
   */
  count: number;
  label: string;
  /**
   * Just adds a percent sign after the count; the count is not multiplied, so a caller passes 75
   * and not 0.75.
   */
  percent: boolean;
}

/** One half of the ring, clipped to its side and turned so that `degrees` of it (0 to 180) show. */
function Half({ side, degrees, color }: { side: 'left' | 'right'; degrees: number; color: string }) {
  // The circle's left and bottom borders make a half ring; turned by 45° it lies in the left half.
  const turn = (side === 'right' ? 45 : 225) + degrees;
  // At 0 degrees the coloured half ring lies wholly on the side that the clip hides. Turning it
  // clockwise moves it into view: on the right with 90 degrees the turn is 135, and the quarter
  // from the top to the right shows.
  return (
    <View style={[styles.clip, side === 'right' ? styles.clipRight : styles.clipLeft]}>
      <View
        style={[
          styles.ring,
          side === 'right' ? styles.ringInRight : null,
          { borderLeftColor: color, borderBottomColor: color, transform: [{ rotate: `${turn}deg` }] },
        ]}
      />
    </View>
  );
}

/** A share's figure as a ring with its count inside and its label below. */
export function CircularShareProgress({ value, count, label, percent }: CircularShareProgressProps) {
  // Must come before the colour and the angle, as both rely on a finite number from 0 to 1.
  const shown = CircularShareProgress.safeValue(value);
  const color = CircularShareProgress.colorOf(shown);
  // For 0.75 this is 270: the right half gets min(270, 180) = 180 and is full, and the left half
  // gets 270 - 180 = 90. For 0.25 it is 90, and the left half gets 0.
  const degrees = shown * 360;
  return (
    <View style={styles.box} testID="share-progress">
      <View style={styles.ringBox}>
        <View style={[styles.ring, styles.track]} />
        <Half side="right" degrees={Math.min(degrees, 180)} color={color} />
        <Half side="left" degrees={Math.max(degrees - 180, 0)} color={color} />
        <View style={styles.inside}>
          <Text style={styles.count}>{`${Math.max(count, 0)}${percent ? '%' : ''}`}</Text>
        </View>
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Not a number or infinite: 0; above 1: 1. */
CircularShareProgress.safeValue = (value: number): number => (Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);

// The limits belong to the upper band: 0.4 already has the middle colour and 0.85 the high one.
// Pass a value that went through safeValue, since NaN fails both comparisons and would get the
// high colour.
CircularShareProgress.colorOf = (value: number): string =>
  value < 0.4 ? MivColors.shareProgressLow : value < 0.85 ? MivColors.shareProgressMiddle : MivColors.shareProgressHigh;

/**
 * The ring starts with transparent borders so that each use colours just the sides it needs. The
 * right clip begins at the middle, so ringInRight moves its ring back by the same half size;
 * without that the two halves would turn around different centres.
 */
const styles = StyleSheet.create({
  box: { width: 150, padding: 8, alignItems: 'center' },
  ringBox: { width: SIZE, height: SIZE },
  ring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
    borderLeftColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  track: {
    borderTopColor: MivColors.shareProgressTrack,
    borderRightColor: MivColors.shareProgressTrack,
    borderLeftColor: MivColors.shareProgressTrack,
    borderBottomColor: MivColors.shareProgressTrack,
  },
  clip: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
  clipLeft: { left: 0 },
  clipRight: { left: SIZE / 2 },
  ringInRight: { left: -SIZE / 2 },
  inside: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 22, textAlign: 'center' },
  label: { fontSize: 16, textAlign: 'center' },
});
