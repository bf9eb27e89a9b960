/*
 * Wraps an icon button in a tooltip so that tiles get controls of one look.
 */
import React from 'react';
import { IconButton, Tooltip } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';

/** A tile's plain control: an icon with its tooltip, greyed while disabled. */
export function TileIconButton({
  icon,
  tooltip,
  onPress,
  disabled = false,
  color = MivColors.text,
}: {
  icon: IconSource;
  /**
   * Also serves as the accessibility label, so it must make sense without the icon.
   */
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applies only while enabled; the disabled grey replaces it.
   */
  color?: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        accessibilityLabel={tooltip}
        iconColor={disabled ? MivColors.disabledGrey : color}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}
