import type { Connectivity } from './types';

/** Connectivity for tests: connected until told otherwise; setting `connected` reports a change. */
export class FakeConnectivity implements Connectivity {
  private state = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  get connected(): boolean {
    return this.state;
  }

  set connected(value: boolean) {
    if (value === this.state) return;
    this.state = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.state);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    // A wrapper per subscription, so subscribing the same function twice gives two calls.
    const entry = (connected: boolean) => listener(connected);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const connectivity = new FakeConnectivity();
