import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Core cannot read the kit's theme; the page has these two colours of its own.
const PAGE_WHITE = '#ffffff';
const TEXT_BLACK = '#000000';

/** Shown for a route name outside the table; the same text in every language. */
export function ErrorPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>no route find</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_WHITE },
  text: { color: TEXT_BLACK },
});
