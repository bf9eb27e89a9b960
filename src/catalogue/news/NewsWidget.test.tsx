/*
 * Renders the news section with a promise in each possible state, pending, rejected or resolved,
 * and checks what the user sees. A recording launcher replaces the platform's own, so presses can
 * be checked by the addresses they would open. Each case goes through one helper that renders,
 * waits for the promise to settle and returns that launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RecordingLauncher } from '#/platform/launcher/RecordingLauncher';
import { frameFixture } from '#/ui/frame/testing/frameFixture';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { NewsItem } from './NewsItem';
import { NewsWidget } from './NewsWidget';
import { consoleLines } from '#/platform/console/testing/consoleLines';

/**
 * The number shows up in both the name and the address, so a test can tell which item was pressed.
 */
const item = (i: number) => new NewsItem(`News ${i}`, `https://portal.test/aktualnosci/${i}`, null);

async function renderNews(load: Promise<NewsItem[]>) {
  const launcher = new RecordingLauncher();
  const f = frameFixture({ platform: { launcher } });
  await renderInKit(<NewsWidget load={load} />, { container: f.container });
  // The wait runs inside act, so the state update made when the promise settles is applied before
  // the test looks at the screen.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  return launcher;
}

describe('NewsWidget', () => {
  it('shows the spinner with "Checking news" while the load runs', async () => {
    // This promise never settles, which keeps the widget in its loading state.
    await renderNews(new Promise(() => undefined));
    expect(screen.getByText('Checking news')).toBeTruthy();
  });

  it('shows "Failed to download news" when the load fails', async () => {
    // Capturing starts before the render, since the warning is written while renderNews is still
    // waiting.
    const warned = consoleLines('warn');
    await renderNews(Promise.reject(new TypeError('bad answer')));
    expect(screen.getByText('Failed to download news')).toBeTruthy();
    expect(warned()).toEqual([expect.stringContaining('NewsWidget: news: bad answer')]);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [5, 5],
  ])('%i news show %i page dots', async (count, dots) => {
    await renderNews(Promise.resolve(Array.from({ length: count }, (_, i) => item(i))));
    expect(screen.queryAllByTestId('news-item')).toHaveLength(count);
    // The pattern counts the current dot along with the others. A single page needs no dots, so
    // one item gives 0 and five give 5.
    expect(screen.queryAllByTestId(/^page-dot(-current)?$/)).toHaveLength(dots);
  });

  it('opens a news page and the portal\'s news list through the launcher', async () => {
    const launcher = await renderNews(Promise.resolve([item(1), item(2)]));
    // Index 1 is the second card, item(2), hence the address ending in 2.
    await fireEvent.press(screen.getAllByTestId('news-item')[1]);
    await fireEvent.press(screen.getByText('All news'));
    expect(launcher.openedUrls).toEqual(['https://portal.test/aktualnosci/2', 'https://portal.test/aktualnosci']);
  });
});
