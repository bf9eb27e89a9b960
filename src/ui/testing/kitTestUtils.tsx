// Helpers for the kit's tests: the theme around a view, and the colour of a drawn icon.
import { screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appTexts } from '#/app/appTexts';
import { L10nScope } from '#/core/l10n/L10nScope';
import type { LanguageCode } from '#/core/l10n/TextTable';
import { lightTheme } from '#/ui/theme/lightTheme';

const glyphs: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

export const inTheme = (ui: ReactElement, language: LanguageCode = 'en') => (
  <PaperProvider theme={lightTheme}>
    <L10nScope catalogue={appTexts.lookupAppLocalizations(language)}>{ui}</L10nScope>
  </PaperProvider>
);

export function flatStyle(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

/** The drawn icons of a Material Community name (icons are hidden from accessibility). */
export function icons(name: string) {
  return screen.queryAllByText(String.fromCodePoint(glyphs[name]), { includeHiddenElements: true });
}

export function iconColor(name: string): unknown {
  const [icon] = icons(name);
  if (!icon) throw new Error(`no "${name}" icon drawn`);
  return flatStyle(icon.props.style).color;
}
