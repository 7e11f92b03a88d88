// Stops the browser suite's web server and sandbox by their process ids.

import { stopProcess } from '../scripts/processes';
import { readPids } from './support/pids';

export default async function globalTeardown(): Promise<void> {
  const pids = readPids();
  for (const pid of [pids.web, pids.sandbox]) if (pid !== undefined) await stopProcess(pid);
}
