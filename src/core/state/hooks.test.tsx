/*
 * Renders small rows under a ProviderScope and counts their draws while the notifier behind them
 * is given new states. The counts show that useSelect redraws a row only when its selected part
 * differs, by Object.is or by the equality handed in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ProviderScope, useSelect } from './hooks';
import { provider } from './Provider';
import { ProviderContainer } from './ProviderContainer';
import { StateNotifier } from './StateNotifier';

type Entry = { id: string; progress: number };
const list = provider('list', () => new StateNotifier<readonly Entry[]>([]));

describe('useSelect', () => {
  it('redraws a view only when its selected part changes', async () => {
    const container = new ProviderContainer();
    const notifier = container.read(list);
    notifier.state = [
      { id: 'a', progress: 0 },
      { id: 'b', progress: 0 },
    ];
    const draws: Record<string, number> = { a: 0, b: 0 };
    function Row({ id }: { id: string }) {
      const progress = useSelect(list, (entries) => entries.find((e) => e.id === id)?.progress ?? null);
      draws[id]++;
      return <Text>{`${id}: ${progress}`}</Text>;
    }
    await render(
      <ProviderScope container={container}>
        <Row id="a" />
        <Row id="b" />
      </ProviderScope>,
    );
    // Later counts are compared with this copy, so the number of draws the first render takes does
    // not matter.
    const drawn = { ...draws };

    await act(async () => {
      // A new list is published with entry b unchanged: its selected progress is still 0, so its
      // row stays as it is.
      notifier.state = [{ id: 'a', progress: 0.5 }, notifier.state[1]];
    });
    expect(screen.getByText('a: 0.5')).toBeTruthy();
    expect([draws.a - drawn.a, draws.b - drawn.b]).toEqual([1, 0]);

    // A new list with equal parts redraws nobody.
    await act(async () => {
      notifier.state = [...notifier.state];
    });
    expect([draws.a - drawn.a, draws.b - drawn.b]).toEqual([1, 0]);
  });

  it('keeps an equal selection by the given equality', async () => {
    const container = new ProviderContainer();
    const notifier = container.read(list);
    notifier.state = [{ id: 'a', progress: 0.1 }];
    let draws = 0;
    function Row() {
      // The selector builds a new object at each call, so Object.is would never find two
      // selections equal; comparing progress lets the held object stay the snapshot.
      const entry = useSelect(
        list,
        (entries) => ({ ...entries[0] }),
        (x, y) => x.progress === y.progress,
      );
      draws++;
      return <Text>{String(entry.progress)}</Text>;
    }
    await render(
      <ProviderScope container={container}>
        <Row />
      </ProviderScope>,
    );
    const before = draws;
    await act(async () => {
      notifier.state = [{ id: 'a', progress: 0.1 }];
    });
    expect(draws).toBe(before);
    await act(async () => {
      notifier.state = [{ id: 'a', progress: 0.2 }];
    });
    expect(draws).toBe(before + 1);
    expect(screen.getByText('0.2')).toBeTruthy();
  });
});
