import { textOf, wlog } from '../../core/app_support';
import type { PushListener, PushMessage } from './types';

function logFailure(error: unknown): void {
  wlog(`Push message not handled: ${textOf(error)}`, 'push');
}

/** Hands one message to a listener; its failure is logged so that later messages still arrive. */
export function deliverPush(listener: PushListener, message: PushMessage): void {
  try {
    const result = listener(message);
    if (result instanceof Promise) result.catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
