/*
 * Makes its children pressable and tints them light grey only while held down, taking the drawer
 * to close from the surrounding page's hook.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { usePageDrawer } from '#/ui/frame/PageDrawer';
import { MivColors } from '#/ui/theme/MivColors';

/** A tappable part of a drawer: a tap closes the drawer first, then acts. */
export function AppDrawerWidgetButton({ children, onTap, testID }: { children: ReactNode; onTap: () => void; testID?: string }) {
  const drawer = usePageDrawer();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [pressed ? styles.pressed : null]}
      onPress={() => {
        // Nothing waits for the drawer here: onTap follows in the same press, as soon as close
        // returns.
        drawer.close();
        onTap();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: MivColors.lightGrey },
});
