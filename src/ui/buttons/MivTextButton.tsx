/*
 * Draws a flat button with a text and optional icons before and after it. StyledButton resolves
 * the text button style for the current state and hands the result to the render function, which
 * uses the foreground for the icons alone. The label has a fixed colour from the local style
 * sheet.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { MivTextButtonsStyles } from './MivTextButtonsStyles';
import { StyledButton } from './StyledButton';

export interface MivTextButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  icon?: IconSource;
  trailingIcon?: IconSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text button whose label stays blue when disabled; only its icons turn grey. */
export function MivTextButton({ text, onPressed, icon, trailingIcon, style, testID }: MivTextButtonProps) {
  // The foreground follows the state, so while the button is held down the icons take the pressed
  // blue and the label keeps the brand blue. A missing handler disables the button and gives the
  // icons the disabled colour.
  return (
    <StyledButton
      buttonStyle={MivTextButtonsStyles.of().defaultStyle}
      disabled={!onPressed}
      onPress={onPressed}
      style={style}
      testID={testID}
    >
      {({ foreground }) => (
        <View style={styles.row}>
          {icon != null && (
            <>
              <Icon source={icon} size={20} color={foreground} />
              <View style={styles.gap} />
            </>
          )}
          <Text style={styles.label}>{text}</Text>
          {trailingIcon != null && (
            <>
              <View style={styles.gap} />
              <Icon source={trailingIcon} size={20} color={foreground} />
            </>
          )}
        </View>
      )}
    </StyledButton>
  );
}

/**
 * The label's colour is set here, so a new foreground in MivTextButtonsStyles does not reach it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  gap: { width: 10 },
  label: { fontSize: 16, color: MivColors.brandBlue },
});
