import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { snackbarLiftStore } from './snackbarLift';
import { hideSnack, snackbarStore } from './snackbarStore';

/**
 * Draws the snack bars of `SnackbarManager`; mounted once, last, by the root
 * view. The manager keeps the time, so the bar itself never hides on its own.
 * It stands above the bottom menu and the floating button of the page shown,
 * which stay usable (the menu keeps the system's bottom inset itself).
 */
export function SnackbarHost() {
  const snack = useStore(snackbarStore, (s) => s.current);
  const lift = useStore(snackbarLiftStore, (s) => s.lift);
  const { miv } = useMivTheme();
  if (!snack) return null;
  const color = miv.snackBar.content.color as string;
  return (
    <Snackbar
      key={snack.id}
      testID="snackbar"
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={hideSnack}
      wrapperStyle={lift > 0 ? { bottom: lift, paddingBottom: 0 } : undefined}
      style={{ backgroundColor: miv.snackBar.background }}
    >
      <View style={styles.row}>
        <Icon source={snack.icon} size={24} color={color} />
        <View style={styles.gap} />
        <Text style={[miv.textStyles.bodyLarge, styles.message, { color }]}>{snack.message}</Text>
        {snack.action && (
          <Button mode="text" textColor={miv.snackBar.actionColor} onPress={snack.action.onPress}>
            {snack.action.label}
          </Button>
        )}
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 3 },
  message: { flex: 1 },
});
