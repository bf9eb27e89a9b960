import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A step's content with 80 points of free space below it. */
export function NewMessageSepBase({ children }: { children: ReactNode }) {
  return (
    <View style={styles.base}>
      {children}
      <View style={styles.space} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows so that a step with its own list can fill the editor.
  base: { flexGrow: 1 },
  space: { height: 80 },
});
