/*
 * Draws an elevated button with a text and optional icons on either side, in a blue or a white
 * look. The theme picks a style function, which StyledButton evaluates for the container, while
 * the label and icon colours are worked out here and not taken from the resolved foreground.
 * Having no press handler is what disables the button.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { MivElevatedButtonTheme } from './MivElevatedButtonTheme';
import { MivElevatedButtonsStyles } from './MivElevatedButtonsStyles';
import { StyledButton } from './StyledButton';

export interface MivElevatedButtonProps {
  text: string;
  icon?: IconSource;
  trailingIcon?: IconSource;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Any value other than `white` counts as `blue`. */
  theme?: MivElevatedButtonTheme;
  /**
   * Applied over the themed container, so its values win.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shared with ProgressElevatedButton, so a change here resizes the icons of both.
 */
export const BUTTON_ICON_SIZE = 18;

export function MivElevatedButton({ text, icon, trailingIcon, onPressed, theme, style, testID }: MivElevatedButtonProps) {
  const styles = MivElevatedButtonsStyles.of();
  const white = theme === MivElevatedButtonTheme.white;
  const disabled = !onPressed;
  // A disabled white button greys its label, while the blue one keeps a white label and shows the
  // state by its background alone.
  const label = white ? styles.whiteTextStyle({ asDisabled: disabled }) : { color: MivColors.white, fontSize: 16 };
  // Taken from the label so that icons and text match in each state.
  const iconColor = String(label.color);
  return (
    <StyledButton
      buttonStyle={white ? styles.whiteStyle : styles.defaultStyle}
      disabled={disabled}
      onPress={onPressed}
      style={style}
      testID={testID}
    >
      {() => (
        <View style={row.row}>
          {icon != null && (
            <>
              <Icon source={icon} size={BUTTON_ICON_SIZE} color={iconColor} />
              <View style={row.gap} />
            </>
          )}
          <Text style={label}>{text}</Text>
          {trailingIcon != null && (
            <>
              <View style={row.gap} />
              <Icon source={trailingIcon} size={BUTTON_ICON_SIZE} color={iconColor} />
            </>
          )}
        </View>
      )}
    </StyledButton>
  );
}

const row = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
});
