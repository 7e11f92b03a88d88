// `npm start` stopped by its process id, as a process manager or a closed terminal stops
// it: every server it started ends, and their ports are free again. Runs on ports of its
// own (moved by E2E_PORT_OFFSET like the browser suite's), with its own data folder,
// settings file and bundler cache.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, test } from 'node:test';

import { isRunning, REPO_ROOT } from './processes';

const OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
const PORTS = { sandbox: 38787 + OFFSET, objectStore: 38788 + OFFSET, web: 38081 + OFFSET };
const READY_LINE = 'Ctrl-C stops both.';
const START_WAIT_MS = 120_000;
const STOP_WAIT_MS = 30_000;

/** The process ids of every live descendant of `pid` (children, their children, ...). */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (command) state ppid ...": the command may hold spaces and parentheses.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  const queue = [pid];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const child of children.get(next) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found.filter(isRunning);
}

/** Whether nothing listens on `port` of the loopback address. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function eventually(check: () => boolean | Promise<boolean>, waitMs: number): Promise<boolean> {
  for (const deadline = Date.now() + waitMs; Date.now() < deadline;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

describe('npm start stopped by its process id', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'npm-start-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  // npm hands SIGTERM on and waits for the script, which waits for its servers: they are
  // gone when npm ends. On SIGHUP npm ends at once; the script sees its parent go.
  const cases = [
    { signal: 'SIGTERM', goneWithNpm: true },
    { signal: 'SIGHUP', goneWithNpm: false },
  ] as const;
  for (const { signal, goneWithNpm } of cases) {
    test(`${signal} ends the sandbox and the dev server and frees their ports`, async () => {
      for (const port of Object.values(PORTS)) assert.ok(await portIsFree(port), `port ${port} is in use`);
      const npm = spawn(
        'npm',
        [
          'start',
          '--',
          ...['--port', String(PORTS.sandbox), '--s3-port', String(PORTS.objectStore)],
          ...['--web-port', String(PORTS.web), '--data', path.join(work, 'sandbox')],
          ...['--settings-file', path.join(work, 'settings.json')],
        ],
        {
          cwd: REPO_ROOT,
          env: { ...process.env, TMPDIR: work },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const output: string[] = [];
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      const ready = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('npm start printed no ready line')), START_WAIT_MS);
        const take = (line: string): void => {
          output.push(line);
          if (line === READY_LINE) {
            clearTimeout(timer);
            resolve();
          }
        };
        if (npm.stdout) createInterface({ input: npm.stdout }).on('line', take);
        if (npm.stderr) createInterface({ input: npm.stderr }).on('line', take);
        void exited.then(() => reject(new Error(`npm start ended early:\n${output.join('\n')}`)));
      });
      const pid = npm.pid;
      assert.ok(pid !== undefined);
      let started: number[] = [];
      try {
        await ready;
        started = descendants(pid);
        assert.ok(started.length >= 3, 'the script, the sandbox and the dev server run under npm');
        for (const port of Object.values(PORTS))
          assert.equal(await portIsFree(port), false, `nothing listens on ${port}`);
        // Where an exported build ran before, the dev server's worker retires it.
        const worker = await fetch(`http://127.0.0.1:${PORTS.web}/sw.js`);
        assert.match(String(worker.headers.get('content-type')), /javascript/);
        assert.equal(await worker.text(), readFileSync(path.join(REPO_ROOT, 'public', 'sw.js'), 'utf8'));

        process.kill(pid, signal);
        await exited;
        if (goneWithNpm) assert.deepEqual(started.filter(isRunning), [], 'running when npm ended');
        assert.ok(
          await eventually(() => started.every((child) => !isRunning(child)), STOP_WAIT_MS),
          `still running after ${signal}: ${started.filter(isRunning).join(', ')}`,
        );
        for (const port of Object.values(PORTS))
          assert.ok(await portIsFree(port), `port ${port} still taken`);
      } finally {
        for (const child of [pid, ...started]) if (isRunning(child)) process.kill(child, 'SIGKILL');
      }
    });
  }
});
