/*
 * Draws a ring with a transparent top side and turns it once a second for as long as it is
 * mounted. One animated value loops from 0 to 1 and the rotation is interpolated from it, so
 * turning needs no re-render.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';

export interface CircularProgressProps {
  /** Width and height of the circle. */
  size?: number;
  /** Width of the spinning line. */
  strokeWidth?: number;
  color?: string;
  /**
   * Merged after the built-in style, so a width, height or radius given here beats `size`.
   */
  style?: StyleProp<ViewStyle>;
}

/** An indeterminate circular progress indicator with a given line width. */
export function CircularProgress({ size = 24, strokeWidth = 4, color = MivColors.brandBlue, style }: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Without this the loop would keep driving the value after the ring is gone.
    return () => loop.stop();
  }, [turn]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View
      accessibilityRole="progressbar"
      testID="circular-progress"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        },
        style,
      ]}
    />
  );
}
