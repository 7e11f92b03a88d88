import type { KeyValueStorage } from './types';

/**
 * In-memory storage for tests. It counts every write call per key (removals and
 * failed calls included), can be told to fail the next writes, and can hold writes
 * back until released, so tests see what happens while a write is in flight.
 */
export class FakeStorage implements KeyValueStorage {
  /** What is persisted: a test may seed or corrupt rows directly. */
  readonly rows = new Map<string, string>();
  private readonly writes = new Map<string, number>();
  private failuresLeft = 0;
  private held: Promise<void> | undefined;

  constructor(initial?: Iterable<[string, string]>) {
    if (initial) for (const [key, value] of initial) this.rows.set(key, value);
  }

  /** The next `count` calls of setItem/removeItem reject without changing anything. */
  failNextWrites(count: number): void {
    this.failuresLeft = count;
  }

  /** Number of setItem/removeItem calls made for `key`. */
  writeCount(key: string): number {
    return this.writes.get(key) ?? 0;
  }

  /** Writes started from now on wait until the returned function is called. */
  holdWrites(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise((resolve) => {
      release = () => {
        this.held = undefined;
        resolve();
      };
    });
    return release;
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.rows);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write(key, () => this.rows.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.write(key, () => this.rows.delete(key));
  }

  private async write(key: string, apply: () => void): Promise<void> {
    this.writes.set(key, this.writeCount(key) + 1);
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      throw new Error(`storage write of "${key}" failed`);
    }
    if (this.held) await this.held;
    apply();
  }
}

export const storage = new FakeStorage();
