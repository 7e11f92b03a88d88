// The `test` every journey uses. It watches the browser console and page errors for the
// whole test, and fails the test on an uncaught page error or when a secret (API key,
// object-store secret, demo password, PIN, link token) shows up in console output. It
// also installs Playwright's clock in every page before the app loads: the clock runs as
// the real one does until a journey moves it on (e2e/support/page.ts).

import { test as base, expect } from '@playwright/test';

import { findLeaks, type ConsoleEntry } from './leaks';
import { SANDBOX_ORIGIN } from './run';
import { secretsToWatch, type Secret } from './sandbox';

export interface ConsoleWatch {
  messages: ConsoleEntry[];
  pageErrors: string[];
}

function masked(text: string, secrets: readonly Secret[]): string {
  return secrets.reduce(
    (result, secret) => (secret.value ? result.split(secret.value).join('***') : result),
    text,
  );
}

export const test = base.extend<{ consoleWatch: ConsoleWatch; clock: void }>({
  clock: [
    async ({ context }, use) => {
      await context.clock.install();
      await use();
    },
    { auto: true },
  ],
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

const ANSWERED_WITH_ERROR = 'Failed to load resource: the server responded with a status of';

/**
 * The console errors of a run, without the browser's own lines for backend calls that
 * were answered with an error status: the app reads those answers itself (a guest's
 * background refresh of member data, for one).
 */
export function consoleErrors(watch: ConsoleWatch): ConsoleEntry[] {
  return watch.messages.filter(
    (m) =>
      m.type === 'error' &&
      !(m.text.startsWith(ANSWERED_WITH_ERROR) && m.location.startsWith(`${SANDBOX_ORIGIN}/api/v1/`)),
  );
}

export { expect };
