import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectivity as nativeConnectivity } from './index.native';
import { connectivity as webConnectivity } from './index.web';
import { hasConnection } from './netinfo_state';

describe('connectivity', () => {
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
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      expect(await webConnectivity.isConnected()).toBe(expected);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
