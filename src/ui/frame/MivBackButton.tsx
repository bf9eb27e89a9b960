import React from 'react';
import { IconButton, useTheme } from 'react-native-paper';
import { navigatorKey } from '#/core/router/navigatorKey';

/** A back arrow for screens that draw their own bar; it pops the current route unless told otherwise. */
export function MivBackButton({ color, onPress }: { color?: string; onPress?: () => void }) {
  const theme = useTheme();
  return (
    <IconButton
      icon="arrow-left"
      iconColor={color ?? theme.colors.onSurface}
      accessibilityLabel="back"
      onPress={onPress ?? (() => navigatorKey.pop())}
    />
  );
}
