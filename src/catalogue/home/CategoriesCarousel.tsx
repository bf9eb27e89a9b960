import React from 'react';
import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { SwipePager } from './SwipePager';
import { SubjectTileView } from './SubjectTileView';

export interface CategoriesCarouselProps {
  subjects: readonly MainCategoriesSubject[];
  language: string;
  online: boolean;
  onTap: (tile: MainCategoriesSubject) => void;
}

/** The 240 px carousel of a category's subject tiles, with page dots from two tiles on. */
export function CategoriesCarousel({ subjects, language, online, onTap }: CategoriesCarouselProps) {
  return (
    <SwipePager
      items={subjects}
      height={240}
      testID="categories-carousel"
      renderPage={(tile) => <SubjectTileView tile={tile} language={language} online={online} onPress={() => onTap(tile)} />}
    />
  );
}
