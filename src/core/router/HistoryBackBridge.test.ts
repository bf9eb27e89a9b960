/*
 * Drives HistoryBackBridge between a fake browser tab and a fake stack of application layers. A
 * press of the browser's back moves the tab's index and fires popstate, and the bridge answers by
 * asking the layers to step back; a change of depth in the layers makes it add or remove its guard
 * entry. Both fakes finish their steps later than the call, so tests wait with settle before they
 * look at the index, the depth and the number of back calls.
 */
import { HistoryBackBridge, type BackLayers, type HistoryWindow } from './HistoryBackBridge';

/** A tab's session history: entries of one address, and popstate as the browser fires it (later, not within the call). */
class FakeTab implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<(event: { state: unknown }) => void>();

  readonly history: HistoryWindow['history'] = Object.defineProperty(
    {
      pushState: (state: unknown) => {
        // A push drops the entries ahead of the current one: with two entries and index 0, it
        // replaces the second and the length stays 2. No popstate is fired.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index++;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      back: () => this.go(-1),
    },
    'state',
    { get: () => this.entries[this.index] },
  ) as unknown as HistoryWindow['history'];

  addEventListener(_: 'popstate', l: (event: { state: unknown }) => void) {
    this.listeners.add(l);
  }

  removeEventListener(_: 'popstate', l: (event: { state: unknown }) => void) {
    this.listeners.delete(l);
  }

  /** The browser's back and forward buttons. */
  go(delta: number) {
    // The target is fixed at the call, but the move and its popstate come in a later timer. A step
    // outside the list does nothing, so no event is fired.
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      this.index = to;
      // Goes over a copy, so a listener that adds or removes listeners does not disturb this
      // round.
      for (const l of [...this.listeners]) l({ state: this.entries[to] });
    }, 0);
  }
}
/** The application's layers as a count of steps; `refuse` plays a page that keeps itself. */
class FakeLayers implements BackLayers {
  depth = 0;
  refuse = false;
  backs = 0;
  private readonly listeners = new Set<() => void>();

  canGoBack = () => this.depth > 0;

  back = async () => {
    // Counted before the wait and even when the page refuses, so a test can tell a refused back
    // from one that was never asked for.
    this.backs++;
    await Promise.resolve();
    if (!this.refuse) this.set(this.depth - 1);
  };

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  /** The application opens or closes pages and dialogs itself. */
  set(depth: number) {
    this.depth = depth;
    for (const l of [...this.listeners]) l();
  }
}

// Rounds of zero-delay timers, which run in the order they were set: every
// history step of the fake tab, and what it sets off, has run after them
// however busy the machine is (a fixed wait of a few milliseconds is not).
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function start(depth = 0) {
  const browser = new FakeTab();
  const layers = new FakeLayers();
  // Set directly, before anyone subscribes, so the bridge has to learn the starting depth by
  // asking and not from a notification.
  layers.depth = depth;
  const stop = new HistoryBackBridge(browser, layers).start();
  return { browser, layers, stop };
}

describe('HistoryBackBridge', () => {
  it('keeps one guard entry above the page while the application can step back', async () => {
    const { browser, layers } = start();
    expect(browser.entries).toHaveLength(1);
    // The first step adds the guard and the second adds nothing, so depth 2 still means two
    // entries.
    layers.set(1);
    layers.set(2);
    expect([browser.entries.length, browser.index]).toEqual([2, 1]);
  });

  it.each([
    ['leaves a pushed page, and the next back leaves the application', 1, 0, false],
    ['closes a dialog over a pushed page and stays guarded', 2, 1, true],
  ])('the browser back %s', async (_, depth, after, guarded) => {
    const { browser, layers } = start(depth);
    browser.go(-1);
    await settle();
    expect(layers.backs).toBe(1);
    expect(layers.depth).toBe(after);
    // Index 1 is the guard and 0 the page's own entry. From depth 2 one layer is left after the
    // press, so the guard must be there again; from depth 1 none is left.
    expect(browser.index).toBe(guarded ? 1 : 0);
  });

  it('puts the guard back when the page keeps itself', async () => {
    const { browser, layers } = start(1);
    layers.refuse = true;
    browser.go(-1);
    await settle();
    expect([layers.backs, layers.depth, browser.index]).toEqual([1, 1, 1]);
    // And the next back asks again.
    layers.refuse = false;
    browser.go(-1);
    await settle();
    expect([layers.backs, layers.depth, browser.index]).toEqual([2, 0, 0]);
  });

  it('takes the guard away without a back action when the application steps back by itself', async () => {
    const { browser, layers } = start(1);
    // This sets off a history step back whose popstate looks like a user's press; it must not
    // reach the layers as a back action.
    layers.set(0);
    await settle();
    expect([layers.backs, browser.index]).toEqual([0, 0]);
  });

  it('steps back once per press over three layers', async () => {
    const { browser, layers } = start(3);
    for (const depth of [2, 1, 0]) {
      browser.go(-1);
      await settle();
      expect(layers.depth).toBe(depth);
    }
    expect(layers.backs).toBe(3);
    expect(browser.index).toBe(0);
  });

  it('a page pushed while the guard is being taken away gets a guard again', async () => {
    const { browser, layers } = start(1);
    layers.set(0);
    // Runs before the timer of the step back has fired, so the depth is 1 again by the time
    // popstate arrives.
    layers.set(1);
    await settle();
    expect([layers.backs, browser.index]).toEqual([0, 1]);
    browser.go(-1);
    await settle();
    expect([layers.backs, layers.depth]).toEqual([1, 0]);
  });

  it('the browser forward onto an unwanted guard goes back again without a back action', async () => {
    const { browser, layers } = start(1);
    layers.set(0);
    await settle();
    // The removed guard still lies ahead in the history, since going back deletes no entry, and
    // forward can land on it.
    browser.go(1);
    await settle();
    expect([layers.backs, browser.index]).toEqual([0, 0]);
  });

  it('a reload on the guard makes that entry the page\'s own', () => {
    const browser = new FakeTab();
    // The state outlives the reload while the new layers start at depth 0, so the old mark has to
    // be cleared.
    browser.entries = [null, { mivBack: true }];
    browser.index = 1;
    new HistoryBackBridge(browser, new FakeLayers()).start();
    expect(browser.entries).toEqual([null, null]);
  });

  it('stops following once stopped', async () => {
    const { browser, layers, stop } = start(1);
    stop();
    browser.go(-1);
    await settle();
    layers.set(2);
    // The guard pushed at the start stays in the list after stopping, hence two entries.
    expect([layers.backs, browser.entries.length]).toEqual([0, 2]);
  });
});
