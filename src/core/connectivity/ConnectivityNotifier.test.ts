/*
 * Drives the connectivity notifier through a switchable platform inside a real provider container.
 * Reading connectivityProvider starts a query and subscribes to changes, so a test either looks at
 * the state before that answer or waits for it with settle. After that, setKind plays the
 * platform's change events, which reach the state, its subscribers and the change reactions
 * synchronously.
 */
import type { ConnectionKind } from '#/platform/connectivity/Connectivity';
import type { SwitchableConnectivity } from '#/platform/connectivity/SwitchableConnectivity';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { platformProvider } from '#/core/providers';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import { connectivityNotifier, connectivityProvider } from './connectivityProvider';

function setup(kind: ConnectionKind = 'wifi') {
  const { connectivity, platform } = createNodePlatform({ connection: kind });
  const container = new ProviderContainer([[platformProvider, platform]]);
  return { connectivity, container, platform };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the query started by the
 * provider's read has published its kind by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ConnectivityNotifier', () => {
  it('says offline right after start, before the platform has answered', async () => {
    const { container } = setup('wifi');
    const notifier = container.read(connectivityProvider);
    expect(notifier.state).toBe('none');
    expect(notifier.isConnetion).toBe(false);
    await settle();
    expect(notifier.state).toBe('wifi');
    expect(notifier.isConnetion).toBe(true);
  });

  it('publishes every change; going offline fails the online test, coming back passes it', async () => {
    const { container, connectivity } = setup('wifi');
    const notifier = container.read(connectivityProvider);
    await settle();
    const seen: ConnectionKind[] = [];
    // Attached after settle, so the first answer, wifi, is not among the kinds seen.
    notifier.subscribe((k) => seen.push(k));
    connectivity.setKind('none');
    expect(notifier.isConnetion).toBe(false);
    connectivity.setKind('mobile');
    connectivity.setKind('mobile');
    // The repeated mobile is published twice: the state does not filter out equal values.
    expect(seen).toEqual(['none', 'mobile', 'mobile']);
    expect(notifier.isConnetion).toBe(true);
  });

  it.each<[ConnectionKind, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['bluetooth', true],
    ['vpn', true],
    ['other', true],
  ])('updateConnection with the kind %s: online %p', async (kind, online) => {
    const { container } = setup(kind);
    // Reading connectivityNotifier alone neither queries nor subscribes, so the kind can come only
    // from the updateConnection call below.
    const notifier = container.read(connectivityNotifier);
    expect(await notifier.updateConnection()).toBe(kind);
    expect(notifier.isConnetion).toBe(online);
  });

  it('subscribes once per container however often it is read, and connectivityNotifier is the same object', () => {
    const { container, connectivity, platform } = setup();
    for (let i = 0; i < 5; i++) container.read(connectivityProvider);
    // This explicit call comes after the provider has already subscribed, so it must add no second
    // listener.
    container.read(connectivityNotifier).listenToChanges();
    expect(connectivity.listenerCount).toBe(1);
    expect(container.read(connectivityNotifier)).toBe(container.read(connectivityProvider));
    // A second container on the same platform builds its own notifier, which brings the count to
    // two.
    new ProviderContainer([[platformProvider, platform]]).read(connectivityProvider);
    expect(connectivity.listenerCount).toBe(2);
  });

  it('keeps the state when the platform query fails, and the failure reaches only the caller', async () => {
    const { container, connectivity } = setup('wifi');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the provider is read, because that read starts the first query at once.
    connectivity.failQueries(new Error('no service'));
    const notifier = container.read(connectivityProvider);
    await settle();
    expect(notifier.state).toBe('none');
    // The provider catches the failure of its own query and logs it; a direct caller gets the
    // rejection.
    await expect(notifier.updateConnection()).rejects.toThrow('no service');
    expect(warn).toHaveBeenCalled();
    // The subscription does not depend on the query, so a later change still brings the state up
    // to date.
    connectivity.setKind('ethernet');
    expect(notifier.state).toBe('ethernet');
  });

  // label, the platform's kind, whether it has answered before, what happens next, runs of the work
  it.each<[string, ConnectionKind, boolean, (c: SwitchableConnectivity) => void, number]>([
    ['online: at once', 'wifi', true, () => {}, 1],
    ['before the platform has answered: at its answer', 'wifi', false, () => {}, 1],
    ['offline: at the first change to online, once', 'none', true, (c) => ['none', 'mobile', 'wifi'].forEach((k) => c.setKind(k as ConnectionKind)), 1],
    ['offline while it stays so: never', 'none', true, (c) => c.setKind('none'), 0],
  ])('whenOnline runs its work %s', async (_label, kind, answered, then, runs) => {
    const { container, connectivity } = setup(kind);
    const notifier = container.read(connectivityProvider);
    // Without this wait the state is still none when whenOnline is called, even though the
    // platform is on wifi.
    if (answered) await settle();
    const work = jest.fn();
    notifier.whenOnline(work);
    // In the unanswered case the pending query publishes wifi here, and that starts the work.
    await settle();
    // In the third case none is skipped, mobile runs the work and ends the subscription, and wifi
    // finds nobody waiting.
    then(connectivity);
    expect(work).toHaveBeenCalledTimes(runs);
  });

  it('whenOnline can be cancelled before the connection comes', async () => {
    const { container, connectivity } = setup('none');
    const notifier = container.read(connectivityProvider);
    const work = jest.fn();
    const cancel = notifier.whenOnline(work);
    // Cancelled while the first query is still open, so neither its answer nor the change below
    // may run the work.
    cancel();
    connectivity.setKind('wifi');
    expect(work).not.toHaveBeenCalled();
  });

  it('runs change reactions after the state took the new kind, for change events only', async () => {
    const { container, connectivity } = setup('wifi');
    const notifier = container.read(connectivityProvider);
    const reactions: [ConnectionKind, ConnectionKind][] = [];
    // The state is recorded from inside the reaction; a reaction called too early would pair the
    // new kind with the old state.
    const detach = notifier.onConnectionChange((k) => reactions.push([k, notifier.state]));
    // Publishes wifi to the state but calls no change reaction, so no wifi pair is expected below.
    await notifier.updateConnection();
    connectivity.setKind('none');
    connectivity.setKind('vpn');
    detach();
    connectivity.setKind('none');
    expect(reactions).toEqual([
      ['none', 'none'],
      ['vpn', 'vpn'],
    ]);
  });
});
