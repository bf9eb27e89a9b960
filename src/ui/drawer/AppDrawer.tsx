import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';

export interface AppDrawerProps {
  header: ReactNode;
  items: readonly ReactNode[];
  footer: ReactNode;
}

/**
 * The panel of a drawer: its header, the items in a scroll view that fills
 * the height left, and its footer 18 px below the items.
 */
export function AppDrawer({ header, items, footer }: AppDrawerProps) {
  return (
    <View style={styles.panel} testID="app-drawer">
      <View>{header}</View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.items}>
        {items.map((item, i) => (
          <React.Fragment key={i}>{item}</React.Fragment>
        ))}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'stretch', backgroundColor: MivColors.white },
  fill: { flex: 1 },
  items: { padding: 8 },
  footer: { marginTop: 18, marginBottom: 8 },
});
