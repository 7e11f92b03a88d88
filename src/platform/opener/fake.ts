import { openableScheme } from './openable_scheme';
import type { LinkOpener } from './types';

/** Records the links it was asked to open; refuses the same links as the real opener. */
export class FakeLinkOpener implements LinkOpener {
  readonly requested: string[] = [];
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.requested.push(url);
    if (!openableScheme(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export const linkOpener = new FakeLinkOpener();
