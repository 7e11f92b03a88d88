// Starting and stopping the local servers (sandbox, web server, Expo) from the
// development start script and the browser suite. Each server runs as one Node
// process (TypeScript through `--import tsx`), so its process id is the one to stop.

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface Started {
  child: ChildProcess;
  pid: number;
  /** The line that said the server is ready. */
  readyLine: string;
}

export interface StartOptions {
  name: string;
  /** Arguments to `node`. */
  args: readonly string[];
  env?: NodeJS.ProcessEnv;
  /** Matches the line the server prints once it is serving. */
  ready: RegExp;
  /** Receives every line of output, stdout and stderr, as it arrives. */
  onLine: (line: string) => void;
  /** How long to wait for the ready line before giving up. */
  waitMs: number;
}

/** The Node arguments that run a TypeScript file of this repository. */
export function tsNode(file: string, ...args: string[]): string[] {
  return ['--import', 'tsx', path.join(REPO_ROOT, file), ...args];
}

/**
 * Starts `node args...` in the repository root and resolves when it prints its ready
 * line. Rejects, after stopping it, when it exits first or stays silent too long.
 */
export function startServer(options: StartOptions): Promise<Started> {
  const child = spawn(process.execPath, [...options.args], {
    cwd: REPO_ROOT,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const recent: string[] = [];
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (reason: string): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      reject(new Error(`${options.name} ${reason}\n${recent.join('\n')}`));
    };
    const timer = setTimeout(() => fail(`printed no ready line within ${options.waitMs} ms`), options.waitMs);
    const take = (line: string): void => {
      recent.push(line);
      if (recent.length > 40) recent.shift();
      options.onLine(line);
      if (!settled && options.ready.test(line) && child.pid !== undefined) {
        settled = true;
        clearTimeout(timer);
        resolve({ child, pid: child.pid, readyLine: line });
      }
    };
    if (child.stdout) createInterface({ input: child.stdout }).on('line', take);
    if (child.stderr) createInterface({ input: child.stderr }).on('line', take);
    child.once('error', (error) => fail(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => fail(`exited before it was ready (${signal ?? `code ${code}`})`));
  });
}

/** Runs `node args...` to completion; rejects with the output's tail when it fails. */
export function runToEnd(
  name: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  onLine: (line: string) => void,
) {
  const child = spawn(process.execPath, [...args], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const recent: string[] = [];
  const take = (line: string): void => {
    recent.push(line);
    if (recent.length > 40) recent.shift();
    onLine(line);
  };
  if (child.stdout) createInterface({ input: child.stdout }).on('line', take);
  if (child.stderr) createInterface({ input: child.stderr }).on('line', take);
  return new Promise<void>((resolve, reject) => {
    child.once('error', (error) => reject(new Error(`${name} could not start: ${error.message}`)));
    child.once('close', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${name} failed (${signal ?? `code ${code}`})\n${recent.join('\n')}`));
    });
  });
}

/** Whether `pid` names a live process (a zombie that only waits to be reaped counts as gone). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^\d+ \(.*\) Z/.test(stat);
  } catch {
    return true;
  }
}

/** The command line of a live process, or '' where it cannot be read. */
export function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends SIGTERM to `pid` and waits for it to end; SIGKILL after `graceMs`. */
export async function stopProcess(pid: number, graceMs = 10_000): Promise<void> {
  if (!isRunning(pid)) return;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  for (let waited = 0; waited < graceMs; waited += 100) {
    if (!isRunning(pid)) return;
    await sleep(100);
  }
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Ended between the check and the signal.
  }
  for (let waited = 0; waited < graceMs && isRunning(pid); waited += 50) await sleep(50);
}

/** Stops every process of `pids` at once (SIGTERM, then SIGKILL after `graceMs`) and waits for all. */
export async function stopAll(pids: readonly number[], graceMs = 10_000): Promise<void> {
  await Promise.all(pids.map((pid) => stopProcess(pid, graceMs)));
}

/** The signals that ask a script to stop: Ctrl-C, `kill <pid>`, and a closed terminal. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

const PARENT_POLL_MS = 500;

/**
 * Calls `stop` once, on the first stop signal or when this process's parent ends. npm
 * forwards only SIGINT and SIGTERM to a script and ends at once on SIGHUP or SIGKILL,
 * leaving its script behind with a new parent; watching the parent process id catches
 * that case, so nothing this script started outlives the `npm run` that started it.
 */
export function onStop(stop: (reason: string) => void): void {
  let called = false;
  const once = (reason: string): void => {
    if (called) return;
    called = true;
    clearInterval(watch);
    stop(reason);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => once(signal));
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) once('the parent process ended');
  }, PARENT_POLL_MS);
  watch.unref();
}
