// Fixed addresses and files of the browser suite's own sandbox and web server.

import path from 'node:path';

import { REPO_ROOT } from '../../scripts/processes';

export const SANDBOX_PORT = 18787;
export const OBJECT_STORE_PORT = 18788;
export const WEB_PORT = 18081;

export const SANDBOX_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

/** Everything a run creates lives here (git-ignored) and is deleted at the next start. */
export const RUN_DIR = path.join(REPO_ROOT, 'e2e', '.run');
export const SANDBOX_DATA = path.join(RUN_DIR, 'sandbox');
export const SETTINGS_FILE = path.join(RUN_DIR, 'settings.json');
export const DIST_DIR = path.join(RUN_DIR, 'dist');
export const PIDS_FILE = path.join(RUN_DIR, 'pids.json');
export const LOG_DIR = path.join(RUN_DIR, 'logs');

/** Screenshots for people to look at; git-ignored with the rest of test-results/. */
export const SCREENS_DIR = path.join(REPO_ROOT, 'test-results', 'screens');
