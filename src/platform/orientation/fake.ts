import type { ScreenOrientation } from './types';

/** Orientation for tests: records every hold and release, in order. */
export class FakeScreenOrientation implements ScreenOrientation {
  canLock = true;
  readonly calls: ('hold' | 'release')[] = [];
  private holds = 0;

  holdLandscape(): () => void {
    this.calls.push('hold');
    this.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      this.calls.push('release');
    };
  }

  /** True while some hold has not been released. */
  get heldInLandscape(): boolean {
    return this.holds > 0;
  }
}

export const screenOrientation = new FakeScreenOrientation();
