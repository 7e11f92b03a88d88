// The `test` every journey uses. It watches the browser console and page errors for the
// whole test, and fails the test on an uncaught page error or when a secret (API key,
// object-store secret, demo password, PIN, link token) shows up in console output.

import { test as base, expect } from '@playwright/test';

import { secretsToWatch, type Secret } from './sandbox';

export interface ConsoleEntry {
  /** Playwright's console type: 'log', 'info', 'warning', 'error', 'debug', ... */
  type: string;
  text: string;
  location: string;
}

export interface ConsoleWatch {
  messages: ConsoleEntry[];
  pageErrors: string[];
}

// Bundle positions ("entry.js:4821:33") are stripped before looking for short numeric
// secrets such as PINs, which would otherwise match line numbers.
const SOURCE_POSITION = /:\d+:\d+/g;
const SHORT_SECRET = 12;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function mentions(text: string, secret: string): boolean {
  if (secret.length === 0) return false;
  if (secret.length >= SHORT_SECRET) return text.includes(secret);
  const standalone = new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`);
  return standalone.test(text.replace(SOURCE_POSITION, ''));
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

function masked(text: string, secrets: readonly Secret[]): string {
  return secrets.reduce(
    (result, secret) => (secret.value ? result.split(secret.value).join('***') : result),
    text,
  );
}

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ context }, use, testInfo) => {
      const watch: ConsoleWatch = { messages: [], pageErrors: [] };
      context.on('console', (message) => {
        const { url, lineNumber, columnNumber } = message.location();
        watch.messages.push({
          type: message.type(),
          text: message.text(),
          location: `${url}:${lineNumber}:${columnNumber}`,
        });
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        watch.pageErrors.push(error.stack ?? `${error.name}: ${error.message}`);
      });

      await use(watch);

      const secrets = await secretsToWatch();
      const transcript = [
        ...watch.messages.map((m) => `[${m.type}] ${m.text}  (${m.location})`),
        ...watch.pageErrors.map((e) => `[pageerror] ${e}`),
      ].join('\n');
      await testInfo.attach('console', { body: masked(transcript, secrets), contentType: 'text/plain' });
      expect(
        watch.pageErrors.map((e) => masked(e, secrets)),
        'uncaught page errors',
      ).toEqual([]);
      expect(findLeaks(watch.messages, secrets), 'secrets in console output').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
