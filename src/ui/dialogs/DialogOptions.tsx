import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useDialogClose } from './DialogCloseContext';

type IconSource = ComponentProps<typeof Icon>['source'];

export interface Insets {
  horizontal?: number;
  vertical?: number;
}

export interface DialogOptionsProps {
  /** Label of the option; the same Polish word in every language by default. */
  text?: string;
  /** Called after the dialog has closed. */
  action?: () => void;
  icon?: IconSource;
  /** Replaces the whole icon-and-label row. */
  child?: ReactNode;
  padding?: Insets;
  color?: string;
}

/** One choice of a choice dialog; a tap closes the dialog first, then runs the action. */
export function DialogOptions({ text = 'opcja', action, icon, child, padding, color }: DialogOptionsProps) {
  const theme = useTheme();
  const close = useDialogClose();
  const tint = color ?? theme.colors.onSurface;
  const inset: ViewStyle = { paddingHorizontal: padding?.horizontal ?? 10, paddingVertical: padding?.vertical ?? 5 };
  return (
    <Pressable
      accessibilityRole="button"
      style={[inset, styles.option]}
      onPress={() => {
        close();
        action?.();
      }}
    >
      {child ?? (
        <View style={styles.row}>
          {icon ? <Icon source={icon} size={24} color={tint} /> : <View style={styles.noIcon} />}
          <View style={styles.gap} />
          <Text variant="bodyLarge" style={{ color: tint }}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { marginBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  noIcon: { width: 10 },
  gap: { width: 3 },
});
