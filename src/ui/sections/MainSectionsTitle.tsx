/*
 * Draws the title of a section as a bar marked as a header for accessibility. It holds no state:
 * the theme supplies the base text style, the local styles override its size, and the back button
 * flag changes both the content and the side padding.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MivBackButton } from '#/ui/frame/MivBackButton';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface MainSectionsTitleProps {
  title: string;
  /** Shows a back button before the title. */
  backButton?: boolean;
}

/** A full-width section title bar, optionally with a back button before the title. */
export function MainSectionsTitle({ title, backButton = false }: MainSectionsTitleProps) {
  const theme = useMivTheme();
  return (
    <View style={[styles.bar, backButton ? styles.withBack : null]} accessibilityRole="header" testID="main-sections-title">
      {backButton ? <MivBackButton /> : null}
      <Text style={[theme.miv.textStyles.displayLarge, styles.title]} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/**
 * withBack stands after bar in the style array, so its side padding of 10 replaces the 20 while
 * the 25 above and below stays. flex: 1 gives the title the width left beside the button.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 25, backgroundColor: MivColors.white },
  withBack: { paddingHorizontal: 10 },
  title: { flex: 1, fontSize: 34, lineHeight: 42, fontWeight: 'normal', textAlign: 'left' },
});
