/*
 * Stacks two texts of the same size, the subtitle in bold below the title; it holds no state and
 * sets no line limit.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The two-line title of the sharing pages. */
export function SharePageAppBar({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View>
      <Text style={styles.line}>{title}</Text>
      <Text style={[styles.line, styles.bold]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
