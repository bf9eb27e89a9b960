/*
 * Checks the width rule of `PageDrawer` by faking the window size before the render and reading
 * the panel's flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { flatStyle, inTheme } from '#/ui/testing/kitTestUtils';
import { PageDrawer } from './PageDrawer';

describe('the page drawer', () => {
  const original = Dimensions.get('window');
  // The window size is global state, so the saved one goes back after each case; `act` covers the
  // updates this causes in a view still mounted.
  afterEach(async () => {
    await act(async () => Dimensions.set({ window: original, screen: original }));
  });

  it.each([
    ['a phone', 412, 362],
    ['a tablet', 1024, 974],
  ])('on %s %i px wide is a panel %i px wide', async (_device, screenWidth, width) => {
    const window = { ...original, width: screenWidth };
    Dimensions.set({ window, screen: window });
    await render(
      inTheme(
        <PageDrawer visible onClose={() => {}}>
          <Text testID="drawer-content">topics</Text>
        </PageDrawer>,
      ),
    );
    expect(flatStyle(screen.getByTestId('drawer-panel').props.style).width).toBe(width);
  });
});
