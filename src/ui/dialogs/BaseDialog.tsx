import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface BaseDialogProps {
  title: string;
  /** The theme's headlineMedium when absent. */
  titleStyle?: StyleProp<TextStyle>;
  /** A panel at the bottom of the screen instead of a centred box. */
  bottom?: boolean;
  /** The body of the dialog; it scrolls when taller than the screen minus 300 px. */
  children?: ReactNode;
}

/** The frame every dialog is drawn in: a title over scrolling content in a card-coloured box. */
export function BaseDialog({ title, titleStyle, bottom = false, children }: BaseDialogProps) {
  const theme = useMivTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.place, bottom ? styles.atBottom : styles.atCentre]} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        style={[styles.box, { backgroundColor: theme.miv.cardColor }, bottom ? styles.bottomBox : styles.centreBox]}
      >
        <Text variant="headlineMedium" style={titleStyle}>
          {title}
        </Text>
        <View style={styles.gap} />
        <ScrollView style={{ maxHeight: Math.max(0, height - 300) }} testID="dialog-content">
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, alignItems: 'center' },
  gap: { height: 20 },
  atCentre: { justifyContent: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  box: { paddingHorizontal: 20, paddingVertical: 15, alignItems: 'stretch', maxWidth: '100%' },
  centreBox: { borderRadius: 12, marginHorizontal: 30, marginVertical: 10, alignSelf: 'stretch' },
  bottomBox: { borderTopLeftRadius: 12, borderTopRightRadius: 12, alignSelf: 'stretch' },
});
