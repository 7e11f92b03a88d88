// Addresses and files of the browser suite's own sandbox and web server. The ports
// are fixed so that the exported build can embed them; E2E_PORT_OFFSET moves all
// three at once, for a second run beside another on one machine.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../../scripts/processes';

const PORT_OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

export const SANDBOX_PORT = 18787 + PORT_OFFSET;
export const OBJECT_STORE_PORT = 18788 + PORT_OFFSET;
export const WEB_PORT = 18081 + PORT_OFFSET;

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH, else Debian's place. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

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
