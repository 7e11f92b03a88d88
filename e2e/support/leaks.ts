// Finding secrets in console output.

import type { Secret } from './sandbox';

export interface ConsoleEntry {
  /** Playwright's console type: 'log', 'info', 'warning', 'error', 'debug', ... */
  type: string;
  text: string;
  location: string;
}

// Numbers that are not secrets are stripped before looking for short numeric secrets
// such as PINs, which would otherwise match them: bundle positions ("entry.js:4821:33")
// and the splash's wait, which is 2500 ms less the time the home data took to be read.
const SOURCE_POSITION = /:\d+:\d+/g;
const SPLASH_WAIT = /^SPLASH DELAY: \d+ ms$/;
const SHORT_SECRET = 12;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function mentions(text: string, secret: string): boolean {
  if (secret.length === 0) return false;
  if (secret.length >= SHORT_SECRET) return text.includes(secret);
  const standalone = new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`);
  return standalone.test(text.replace(SOURCE_POSITION, '').replace(SPLASH_WAIT, ''));
}

/** One line per leak, naming the kind of secret but never repeating it. */
export function findLeaks(messages: readonly ConsoleEntry[], secrets: readonly Secret[]): string[] {
  const leaks: string[] = [];
  messages.forEach((message, index) => {
    for (const secret of secrets) {
      if (mentions(message.text, secret.value)) {
        leaks.push(`console message ${index + 1} (${message.type}) contains ${secret.label}`);
      }
    }
  });
  return leaks;
}
