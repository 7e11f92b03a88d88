import { textOf, wlog } from '../../core/app_support';
import type { LinkListener } from './types';

/** Passes one incoming link on; a failing listener is logged so that later links still arrive. */
export function deliverLink(listener: LinkListener, url: string): void {
  try {
    listener(url);
  } catch (error) {
    wlog(`Incoming link not handled: ${textOf(error)}`, 'links');
  }
}
