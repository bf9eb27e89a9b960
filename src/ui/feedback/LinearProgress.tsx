import React from 'react';
import { View } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';

export interface LinearProgressProps {
  /** From 0 to 1; values outside are drawn at the nearest end. */
  value: number;
  height: number;
  color?: string;
  trackColor?: string;
  testID?: string;
}

/** A determinate progress bar across the width it is given. */
export function LinearProgress({ value, height, color = MivColors.progressBar, trackColor = MivColors.progressTrack, testID }: LinearProgressProps) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ height, backgroundColor: trackColor, alignSelf: 'stretch', overflow: 'hidden' }}
      testID={testID}
    >
      <View style={{ height, width: `${fraction * 100}%`, backgroundColor: color }} />
    </View>
  );
}
