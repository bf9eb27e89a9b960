import React from 'react';
import { Icon, IconButton, Tooltip } from 'react-native-paper';
import { CircularProgress } from '#/ui/feedback/CircularProgress';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { useProgressAction } from './useProgressAction';

export interface ProgressIconButtonProps<T> {
  icon: IconSource;
  /** Absent: the button is disabled. */
  action?: () => Promise<T>;
  onDone?: (result: T) => void;
  color?: string;
  tooltip?: string;
  disabled?: boolean;
  testID?: string;
}

/** An icon button that shows a spinner in place of its icon while its action runs. */
export function ProgressIconButton<T>({ icon, action, onDone, color, tooltip, disabled, testID }: ProgressIconButtonProps<T>) {
  const { busy, press } = useProgressAction(action, onDone);
  const enabled = !!action && disabled !== true;
  const button = (
    <IconButton
      testID={testID}
      accessibilityLabel={tooltip}
      disabled={!enabled}
      onPress={() => void press()}
      // Drawn here so that the disabled colour is ours rather than Paper's.
      icon={({ size }) =>
        busy ? (
          <CircularProgress size={24} strokeWidth={4} color={color ?? MivColors.brandBlue} />
        ) : (
          <Icon source={icon} size={size} color={enabled ? color : MivColors.disabledGrey} />
        )
      }
    />
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
