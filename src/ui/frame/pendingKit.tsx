// Interim stand-ins for kit pieces that are being built next door; replaced by imports of the real ones.
import React, { type ComponentProps, type ReactNode } from 'react';
import { Text as RNText, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

/**
 * Taken from the props of `Icon`, so it follows whatever the library accepts as a source.
 */
type IconSource = ComponentProps<typeof Icon>['source'];

/**
 * The indicator takes a single number as its size, so the width decides: 24 when no size is given.
 */
export function MivSpinner(p: { size?: { width: number; height: number }; text?: string }) {
  return (
    <View style={{ padding: 8 }} testID="miv-spinner">
      <ActivityIndicator size={p.size?.width ?? 24} />
    </View>
  );
}

/**
 * One `color` paints both the icon and the text; without it each falls back to its own default.
 */
export function MessageFeedback(p: { message: string; icon?: IconSource; color?: string }) {
  return (
    <View style={{ flexDirection: 'row', margin: 3, paddingHorizontal: 10, paddingVertical: 4 }}>
      {p.icon ? <Icon source={p.icon} size={16} color={p.color} /> : null}
      <Text style={{ fontSize: 12, color: p.color, marginLeft: 6 }}>{p.message}</Text>
    </View>
  );
}

/**
 * An empty box that is found by its label; a width of 200 makes it 200 by 20.
 */
export function MivLogo(p: { width?: number; asset?: string }) {
  return <View accessibilityRole="image" accessibilityLabel="miv logo" style={{ width: p.width ?? 100, height: 20 }} />;
}

export function EmptyResults(p: { message: string; icon?: IconSource; extra?: ReactNode }) {
  return (
    <View style={{ padding: 8, alignItems: 'center' }}>
      <RNText>{p.message}</RNText>
      {p.extra}
    </View>
  );
}

/**
 * Keeps the call shape `SnackbarManager.of(context).justSnack(...)`; the message goes to the
 * console, so nothing appears on the screen.
 */
export const SnackbarManager = {
  of(_context?: unknown) {
    return {
      justSnack(message: string, _o?: { icon?: IconSource; secDuration?: number }) {
        console.log('snack', message);
      },
    };
  },
};
