/*
 * Draws a blue elevated button around an asynchronous action. The hook supplies a busy flag and a
 * press function; the flag swaps icon and label for a spinner, and the press function starts the
 * action and passes its result to the callback. StyledButton provides the container and the
 * disabled state.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { CircularProgress } from '#/ui/feedback/CircularProgress';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { BUTTON_ICON_SIZE } from './MivElevatedButton';
import { MivElevatedButtonsStyles } from './MivElevatedButtonsStyles';
import { StyledButton } from './StyledButton';
import { useProgressAction } from './useProgressAction';

export interface ProgressElevatedButtonProps<T> {
  label: string;
  icon?: IconSource;
  /** Absent: the button is disabled. */
  action?: () => Promise<T>;
  /**
   * Receives the result of a successful run; a failed action does not call it.
   */
  onFinished?: (result: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A blue elevated button that shows a spinner while its action runs. */
export function ProgressElevatedButton<T>({ label, icon, action, onFinished, style, testID }: ProgressElevatedButtonProps<T>) {
  const { busy, press } = useProgressAction(action, onFinished);
  // Being busy does not disable the button, so it keeps its blue background under the white
  // spinner. Presses made meanwhile still reach the hook's press function, which has to ignore
  // them. The accessibility label keeps the button's name while the spinner replaces the text.
  return (
    <StyledButton
      buttonStyle={MivElevatedButtonsStyles.of().defaultStyle}
      disabled={!action}
      onPress={() => void press()}
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {() =>
        busy ? (
          <CircularProgress size={20} strokeWidth={2} color={MivColors.white} />
        ) : (
          <View style={styles.row}>
            {icon != null && (
              <>
                <Icon source={icon} size={BUTTON_ICON_SIZE} color={MivColors.white} />
                <View style={styles.gap} />
              </>
            )}
            <Text style={styles.label}>{label}</Text>
          </View>
        )
      }
    </StyledButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  label: { color: MivColors.white, fontSize: 16 },
});
