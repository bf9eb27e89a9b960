/*
 * Draws one category as a coloured section with its optional name and description above a carousel
 * of its subjects. The language picks the texts here and is passed on to the tiles with the online
 * state and the tap callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import type { MainCategory } from '#/core/appConfig/MainCategory';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { CategoriesCarousel } from './CategoriesCarousel';

export interface MainCarouselItemProps {
  category: MainCategory;
  backgroundColor: string;
  language: string;
  online: boolean;
  onTap: (tile: MainCategoriesSubject) => void;
}

/** One category section of the home screen: name, description and the carousel of its tiles. */
export function MainCarouselItem({ category, backgroundColor, language, online, onTap }: MainCarouselItemProps) {
  const theme = useMivTheme();
  // Tests whether a text exists in some language, not in the current one. A description of { pl:
  // 'Opis' } shown in English still renders its text element, with whatever getDescription returns
  // for "en".
  const hasName = Object.keys(category.name).length > 0;
  const hasDescription = Object.keys(category.description).length > 0;
  return (
    <View style={[styles.section, { backgroundColor }]} testID="category-section">
      {hasName ? <Text style={theme.miv.textStyles.displaySmall}>{category.getName(language)}</Text> : null}
      {hasDescription ? <Text style={[theme.miv.textStyles.bodyMedium, styles.description]}>{category.getDescription(language)}</Text> : null}
      <View style={styles.gap} />
      <CategoriesCarousel subjects={category.subjects} language={language} online={online} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingVertical: 30, alignItems: 'stretch' },
  description: { marginTop: 4 },
  gap: { height: 20 },
});
