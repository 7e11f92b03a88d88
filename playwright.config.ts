import { defineConfig } from '@playwright/test';

import { PORTRAIT } from './e2e/support/page';
import { chromiumPath, WEB_ORIGIN } from './e2e/support/run';

// The browser suite: the exported web build in Debian's Chromium against a fresh
// sandbox (see e2e/global-setup.ts). No browser is downloaded.
//
// One worker: every journey shares the one test sandbox, and journeys that reset it
// would pull the data from under journeys running beside them.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: WEB_ORIGIN,
    viewport: PORTRAIT,
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
