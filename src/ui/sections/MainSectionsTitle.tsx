import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MivBackButton } from '#/ui/frame/MivBackButton';
import { MivColors } from '#/ui/theme/MivColors';

export interface MainSectionsTitleProps {
  title: string;
  /** Shows a back button before the title. */
  backButton?: boolean;
}

/** A full-width section title bar, optionally with a back button before the title. */
export function MainSectionsTitle({ title, backButton = false }: MainSectionsTitleProps) {
  return (
    <View style={[styles.bar, backButton ? styles.withBack : null]} accessibilityRole="header">
      {backButton ? <MivBackButton /> : null}
      <Text variant="headlineMedium" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, backgroundColor: MivColors.white },
  withBack: { paddingLeft: 4 },
  title: { flex: 1 },
});
