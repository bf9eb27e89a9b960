/*
 * Draws a text button around an asynchronous action and swaps the label for a spinner until the
 * action ends. The hook gets no callback, so the action's result is dropped.
 */
import React from 'react';
import { Text } from 'react-native';
import { CircularProgress } from '#/ui/feedback/CircularProgress';
import { MivColors } from '#/ui/theme/MivColors';
import { MivTextButtonsStyles } from './MivTextButtonsStyles';
import { StyledButton } from './StyledButton';
import { useProgressAction } from './useProgressAction';

export interface ProgressTextButtonProps {
  label: string;
  action: () => Promise<unknown>;
  disabled?: boolean;
  testID?: string;
}

/** A text button, disabled and showing a small spinner while its action runs. */
export function ProgressTextButton({ label, action, disabled = false, testID }: ProgressTextButtonProps) {
  const { busy, press } = useProgressAction(action, undefined);
  // Unlike the other progress buttons, this one is disabled while busy, so the spinner takes the
  // style's disabled colour. The brand blue is a fallback for a style that sets no foreground.
  return (
    <StyledButton
      buttonStyle={MivTextButtonsStyles.of().defaultStyle}
      disabled={busy || disabled}
      onPress={() => void press()}
      accessibilityLabel={label}
      testID={testID}
    >
      {({ foreground }) =>
        busy ? (
          <CircularProgress size={15} strokeWidth={3} color={foreground ?? MivColors.brandBlue} />
        ) : (
          <Text style={{ color: foreground, fontSize: 14, fontWeight: '500' }}>{label}</Text>
        )
      }
    </StyledButton>
  );
}
