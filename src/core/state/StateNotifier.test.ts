/*
 * Checks that a StateNotifier tells its subscribers about repeated equal assignments, and that a
 * ProviderContainer keeps one value per provider unless an override supplies it.
 */
import { StateNotifier } from './StateNotifier';
import { ProviderContainer } from './ProviderContainer';
import { provider } from './Provider';

describe('StateNotifier', () => {
  it('publishes every assignment, equal values included', () => {
    const n = new StateNotifier<number[] | null>(null);
    const seen: (number[] | null)[] = [];
    n.subscribe((s) => seen.push(s));
    const list = [1];
    n.state = list;
    n.state = list;
    n.state = null;
    expect(seen).toEqual([[1], [1], null]);
  });
});

describe('ProviderContainer', () => {
  it('creates a provider once per container and takes overrides', () => {
    let made = 0;
    const p = provider('p', () => ++made);
    const a = new ProviderContainer();
    expect([a.read(p), a.read(p)]).toEqual([1, 1]);
    // The counter lives outside the containers, so the second container's own creation gives 2.
    expect(new ProviderContainer().read(p)).toBe(2);
    expect(new ProviderContainer([[p, 40]]).read(p)).toBe(40);
  });
});
