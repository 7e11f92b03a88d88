import type { NetInfoState } from '@react-native-community/netinfo';

/** Only a definite "no connection" counts as offline; an unknown state lets the request try. */
export function hasConnection(state: Pick<NetInfoState, 'isConnected' | 'type'>): boolean {
  return state.isConnected !== false && state.type !== 'none';
}
