/*
 * Reads the server process ids back from the run's JSON file, giving an empty record when the file
 * is absent, unreadable or not valid JSON.
 */
import { existsSync, readFileSync } from 'node:fs';

import { PIDS_FILE } from './run';

/** Process ids of the servers the global setup started. */
export interface RunPids {
  sandbox?: number;
  web?: number;
}

function pidOf(value: unknown): number | undefined {
  // Zero and negative numbers are dropped because a kill call takes them as process groups.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export function readPids(): RunPids {
  if (!existsSync(PIDS_FILE)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(PIDS_FILE, 'utf8'));
    if (!parsed || typeof parsed !== 'object') return {};
    const record = parsed as Record<string, unknown>;
    return { sandbox: pidOf(record.sandbox), web: pidOf(record.web) };
  } catch {
    return {};
  }
}
