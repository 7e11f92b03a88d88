/*
 * Answers camera permission requests with a preset value and counts them, without a camera.
 */
import type { CodeScanner } from './types';

export class FakeCodeScanner implements CodeScanner {
  requests = 0;

  constructor(public granted = true) {}

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}

export const codeScanner = new FakeCodeScanner();
