import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { FakeConnectivity } from './fake';
import { connectivity as nativeConnectivity } from './index.native';
import { connectivity as webConnectivity } from './index.web';
import { hasConnection } from './netinfo_state';

describe('connectivity', () => {
  // A null `isConnected` is expected to count as connected; the rows that map to false have an
  // explicit false.
  it.each<[Pick<NetInfoState, 'isConnected' | 'type'>, boolean]>([
    [{ type: NetInfoStateType.wifi, isConnected: true }, true],
    [{ type: NetInfoStateType.cellular, isConnected: null }, true],
    [{ type: NetInfoStateType.unknown, isConnected: null }, true],
    [{ type: NetInfoStateType.wifi, isConnected: false }, false],
    [{ type: NetInfoStateType.none, isConnected: false }, false],
  ])('maps %p to %p', (state, expected) => {
    expect(hasConnection(state)).toBe(expected);
  });

  it('asks NetInfo on native', async () => {
    // The override lasts for one call, so the second query gets the mock's standing answer, which
    // has to be a connected state.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ type: NetInfoStateType.none, isConnected: false } as NetInfoState);
    expect(await nativeConnectivity.isConnected()).toBe(false);
    expect(await nativeConnectivity.isConnected()).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])('follows navigator.onLine = %p on the web', async (onLine, expected) => {
    // `configurable` is what lets the `finally` block delete the property again, even after a
    // failed expectation.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      expect(await webConnectivity.isConnected()).toBe(expected);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('on native passes on changes between connected and not, not the first state or a change of kind', () => {
    let report: ((state: NetInfoState) => void) | undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
      report = handler;
      return unsubscribe;
    });
    const seen: boolean[] = [];
    const stop = nativeConnectivity.onChange((connected) => seen.push(connected));
    // The first state only sets the baseline and cellular is still connected; the first `none`
    // reports false, its repeat nothing, and the last wifi true.
    for (const [type, isConnected] of [
      [NetInfoStateType.wifi, true],
      [NetInfoStateType.cellular, true],
      [NetInfoStateType.none, false],
      [NetInfoStateType.none, false],
      [NetInfoStateType.wifi, true],
    ] as const)
      report?.({ type, isConnected } as NetInfoState);
    expect(seen).toEqual([false, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('on the web follows the online and offline events until unsubscribed', () => {
    const events = new EventTarget();
    // Bound, because the methods would otherwise run with `window` as their receiver instead of
    // `events`.
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
    const seen: boolean[] = [];
    const stop = webConnectivity.onChange((connected) => seen.push(connected));
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('in tests reports each change of `connected`, once', () => {
    const fake = new FakeConnectivity();
    const seen: boolean[] = [];
    const stop = fake.onChange((connected) => seen.push(connected));
    // The fake starts connected, so this assignment reports nothing, like the repeated false
    // below.
    fake.connected = true;
    fake.connected = false;
    fake.connected = false;
    fake.connected = true;
    stop();
    fake.connected = false;
    expect(seen).toEqual([false, true]);
  });
});
