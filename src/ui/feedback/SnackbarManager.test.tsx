/*
 * Tests the snack bars from the manager's calls through the shared store to what the mounted host
 * draws. Fake timers stand in for the clock, so each test moves time by hand and checks the screen
 * just before and just after a bar is due to go. The store outlives a single test, which is why
 * each one ends by hiding its bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { iconColor, icons, inTheme } from '#/ui/testing/kitTestUtils';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarManager } from './SnackbarManager';
import { snackbarStore } from './snackbarStore';

/**
 * Runs inside `act` so that the store change made by a timer that fires is rendered before the
 * next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function snack(call: () => void) {
  await act(async () => call());
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('SnackbarManager', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await render(inTheme(<SnackbarHost />));
  });
  afterEach(async () => {
    // Hiding comes before the return to real timers, so the pending timeout is cleared by the same
    // fake clock that created it, and the next test starts with an empty store.
    await snack(() => SnackbarManager.of().hideSnack());
    jest.useRealTimers();
  });

  it.each([
    [undefined, 6000],
    [2, 2000],
    [5, 5000],
  ])('justSnack with secDuration %p stays %p ms', async (secDuration, ms) => {
    await snack(() => SnackbarManager.of().justSnack('Saved', { secDuration }));
    // The two checks fall 50 ms either side of the limit: for 2 seconds, at 1950 and 2050 ms.
    await advance(ms - 50);
    expect(shown('Saved')).toBe(true);
    await advance(100);
    expect(shown('Saved')).toBe(false);
  });

  it('gives a second snack bar its full time: the first one is dismissed at once and its timer cancelled', async () => {
    await snack(() => SnackbarManager.of().justSnack('First', { secDuration: 6 }));
    await advance(4000);
    await snack(() => SnackbarManager.of().justSnack('Second', { secDuration: 6 }));
    expect(shown('First')).toBe(false);
    expect(shown('Second')).toBe(true);

    // The first one's timer would have fired 2 s from here.
    await advance(5900);
    // At 9900 ms from the start the first bar's limit of 6000 has passed, but the second, shown at
    // 4000, runs until 10000.
    expect(shown('Second')).toBe(true);
    await advance(200);
    expect(shown('Second')).toBe(false);
  });

  it('does not let an earlier, shorter timer cut a later snack bar short', async () => {
    await snack(() => SnackbarManager.of().justSnack('Short', { secDuration: 2 }));
    await snack(() => SnackbarManager.of().justSnack('Long', { secDuration: 5 }));
    await advance(4900);
    expect(shown('Long')).toBe(true);
  });

  it('draws the info icon by default and the given icon otherwise, in the snack-bar text colour', async () => {
    await snack(() => SnackbarManager.of().justSnack('Note'));
    expect(iconColor('information')).toBe('#FFFFFF');
    await snack(() => SnackbarManager.of().justSnack('Failed', { icon: 'alert-circle' }));
    expect(icons('information')).toHaveLength(0);
    expect(iconColor('alert-circle')).toBe('#FFFFFF');
  });

  it('hideSnack hides the current snack bar and does nothing without one', async () => {
    await snack(() => SnackbarManager.of().justSnack('Bye'));
    await snack(() => SnackbarManager.of().hideSnack());
    expect(shown('Bye')).toBe(false);
    // There is no assertion here: the test passes as long as this call does not throw.
    await snack(() => SnackbarManager.of().hideSnack());
  });

  it('actionSnack hides itself before calling the action, which gets no arguments', async () => {
    const seenWhileCalled: unknown[] = [];
    const action = jest.fn(() => {
      // Records the store at the moment of the call; the null expected below proves that hiding
      // came first.
      seenWhileCalled.push(snackbarStore.getState().current);
    });
    await snack(() => SnackbarManager.of().actionSnack('Open', 'File downloaded', action));
    expect(iconColor('information')).toBe('#FFFFFF');
    await fireEvent.press(screen.getByText('Open'));
    // With no arguments listed, this fails if the button's press event is handed on to the action.
    expect(action).toHaveBeenCalledWith();
    expect(shown('File downloaded')).toBe(false);
    expect(seenWhileCalled).toEqual([null]);
  });

  it("actionSnack keeps Paper's default time", async () => {
    await snack(() => SnackbarManager.of().actionSnack('Open', 'Ready', () => undefined));
    await advance(6900);
    expect(shown('Ready')).toBe(true);
    await advance(200);
    expect(shown('Ready')).toBe(false);
  });
});
