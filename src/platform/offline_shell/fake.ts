import type { OfflineShell } from './types';

/** The offline shell for tests: counts its starts. */
export class FakeOfflineShell implements OfflineShell {
  starts = 0;

  start(): void {
    this.starts += 1;
  }
}

export const offlineShell = new FakeOfflineShell();
