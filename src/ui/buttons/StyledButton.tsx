/*
 * Gives the other buttons one pressable that turns a style function into a look. For each state
 * the function is evaluated twice, once for the container and once for the children, so it should
 * depend on its argument alone.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { MivButtonStyle, ResolvedButtonStyle } from './ButtonStyle';

export interface StyledButtonProps {
  buttonStyle: MivButtonStyle;
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: (resolved: ResolvedButtonStyle) => ReactNode;
}

/** A pressable whose look follows a button style through its disabled and pressed states. */
export function StyledButton({
  buttonStyle,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
  children,
}: StyledButtonProps) {
  // The caller's style comes last in the array and overrides the resolved container.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [buttonStyle({ disabled, pressed }).container, style]}
    >
      {({ pressed }) => children(buttonStyle({ disabled, pressed }))}
    </Pressable>
  );
}
