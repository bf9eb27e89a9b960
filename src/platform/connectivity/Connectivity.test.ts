/*
 * Tests how connection kinds are derived and delivered: the pure mapping from netinfo's state, the
 * netinfo adapter that applies it to answers and events, and the switchable double used on Node.
 * The adapter runs against a mocked NetInfo whose listener is captured, so the test itself pushes
 * the events.
 */
import NetInfo from '@react-native-community/netinfo';
import type { ConnectionKind } from './Connectivity';
import { connectionKindOf } from './connectionKindOf';
import { NetInfoConnectivity } from './NetInfoConnectivity';
import { SwitchableConnectivity } from './SwitchableConnectivity';

describe('connectionKindOf', () => {
  // Types listed in the map ignore the connected flag. "unknown" and "something new" are not
  // listed, so the flag decides: true gives "other", while false and null both give "none".
  it.each<[string, boolean | null, ConnectionKind]>([
    ['none', false, 'none'],
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'vpn'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['unknown', true, 'other'],
    ['unknown', false, 'none'],
    ['unknown', null, 'none'],
    ['something new', true, 'other'],
  ])('type %s, connected %s gives %s', (type, isConnected, kind) => {
    expect(connectionKindOf({ type, isConnected })).toBe(kind);
  });
});

describe('NetInfoConnectivity', () => {
  it('maps the answer and each change event, and unsubscribes', async () => {
    // `jest.mocked` only changes the type, so NetInfo must already be replaced by a mock when this
    // runs.
    const mocked = jest.mocked(NetInfo);
    mocked.fetch.mockResolvedValueOnce({ type: 'cellular', isConnected: true } as never);
    const unsubscribe = jest.fn();
    // Starts as a no-op and is replaced once `onChange` subscribes; events pushed before that
    // would reach nobody.
    let push: (state: unknown) => void = () => {};
    mocked.addEventListener.mockImplementationOnce((l) => {
      push = l as (state: unknown) => void;
      return unsubscribe;
    });
    const connectivity = new NetInfoConnectivity();
    // The constructor configures netinfo only for the first instance made in a loaded module, as a
    // module-level flag guards the call.
    expect(mocked.configure).toHaveBeenCalledWith(expect.objectContaining({ shouldFetchWiFiSSID: false }));
    expect(await connectivity.current()).toBe('mobile');
    const seen: ConnectionKind[] = [];
    const stop = connectivity.onChange((k) => seen.push(k));
    push({ type: 'none', isConnected: false });
    push({ type: 'vpn', isConnected: true });
    expect(seen).toEqual(['none', 'vpn']);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('SwitchableConnectivity', () => {
  it('answers the kind set by a test and tells every listener', async () => {
    const connectivity = new SwitchableConnectivity('none');
    expect(await connectivity.current()).toBe('none');
    const seen: ConnectionKind[] = [];
    const stop = connectivity.onChange((k) => seen.push(k));
    connectivity.setKind('wifi');
    connectivity.setKind('none');
    stop();
    // Set after `stop()`, so the listener misses it, yet `current()` must still answer the new
    // kind.
    connectivity.setKind('mobile');
    expect(seen).toEqual(['wifi', 'none']);
    expect(await connectivity.current()).toBe('mobile');
    expect(connectivity.listenerCount).toBe(0);
  });

  it('can make the platform query fail', async () => {
    const connectivity = new SwitchableConnectivity();
    connectivity.failQueries(new Error('no radio'));
    await expect(connectivity.current()).rejects.toThrow('no radio');
    // Null clears the failure; the kind was untouched meanwhile, so the default "wifi" comes back.
    connectivity.failQueries(null);
    expect(await connectivity.current()).toBe('wifi');
  });
});
