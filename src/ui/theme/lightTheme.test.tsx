import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native-paper';
import { flatStyle, inTheme } from '#/ui/testing/kitTestUtils';

describe('lightTheme', () => {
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
    expect([style.fontSize, style.fontWeight, style.color, style.fontFamily]).toEqual([size, weight, '#1A1A1C', 'Lato']);
  });
});
