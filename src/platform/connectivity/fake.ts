import type { Connectivity } from './types';

/** Connectivity for tests: connected until told otherwise. */
export class FakeConnectivity implements Connectivity {
  connected = true;

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}

export const connectivity = new FakeConnectivity();
