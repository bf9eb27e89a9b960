import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown for a route name outside the table; the same text in every language. */
export function ErrorPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>no route find</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { color: '#000000' },
});
