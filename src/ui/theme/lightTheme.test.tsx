/*
 * Checks the theme in two ways. The text variants are drawn through Paper inside the theme
 * provider and read back from the flattened style, which proves that Paper picks up the merged
 * fonts and the text colour. The extra colours and styles are compared as plain values, with no
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native-paper';
import { flatStyle, inTheme } from '#/ui/testing/kitTestUtils';
import { lightTheme } from './lightTheme';

describe('lightTheme', () => {
  // bodySmall is not among the theme's own types, so its 12 px and weight 400 come from Paper's
  // configured fonts.
  it.each([
    ['displayLarge', 26, '700'],
    ['displayMedium', 24, '700'],
    ['displaySmall', 23, '700'],
    ['headlineMedium', 20, '700'],
    ['headlineSmall', 18, '700'],
    ['titleLarge', 16, '700'],
    ['bodyLarge', 16, '200'],
    ['bodyMedium', 16, '400'],
    ['bodySmall', 12, '400'],
  ] as const)("gives Paper's %s text %p px, weight %p, in the text colour", async (variant, size, weight) => {
    await render(inTheme(<Text variant={variant}>x</Text>));
    const style = flatStyle(screen.getByText('x').props.style);
    // Plain "Lato" is the default branch of the font choice; under the web platform the family
    // would be the longer stack.
    expect([style.fontSize, style.fontWeight, style.color, style.fontFamily]).toEqual([size, weight, '#1A1A1C', 'Lato']);
  });
});

describe('lightTheme colours', () => {
  // Alphas are divided by 255 and rounded to three places: 200 gives 0.784, 80 gives 0.314 and 20
  // gives 0.078.
  it.each<[string, unknown, unknown]>([
    ['snack bar background: black at alpha 200', lightTheme.miv.snackBar.background, 'rgba(0, 0, 0, 0.784)'],
    ['snack bar text: white at 14 px', [lightTheme.miv.snackBar.content.color, lightTheme.miv.snackBar.content.fontSize], ['#FFFFFF', 14]],
    ['snack bar action text', lightTheme.miv.snackBar.actionColor, '#E8F1FC'],
    ['card colour', lightTheme.miv.cardColor, '#FFFFFF'],
    [
      'card: white, shadow black at alpha 80, elevation 12, radius 8, 1 px border',
      lightTheme.miv.card,
      expect.objectContaining({
        backgroundColor: '#FFFFFF',
        shadowColor: 'rgba(0, 0, 0, 0.314)',
        elevation: 12,
        borderRadius: 8,
        borderWidth: 1,
        borderColor: '#2073DF',
      }),
    ],
    ['highlight: the blue accent', lightTheme.miv.highlightColor, '#448AFF'],
    ['splash: dark blue at alpha 20', lightTheme.miv.splashColor, 'rgba(10, 28, 91, 0.078)'],
    ['brightness', lightTheme.dark, false],
  ])('%s', (_what, value, expected) => {
    expect(value).toEqual(expected);
  });
});
