import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

/** A section title of a drawer: upper case above a thin line, at the end, at half opacity. */
export function AppDrawerSeparator({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text.toUpperCase()}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { opacity: 0.5, marginTop: 10, marginRight: 20, alignItems: 'flex-end' },
  text: { color: MivColors.black },
  line: { alignSelf: 'stretch', height: 2, borderBottomWidth: 1, borderBottomColor: MivColors.drawerDivider },
});
