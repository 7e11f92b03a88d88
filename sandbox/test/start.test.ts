// Starting on a data folder: the settings file, kept keys, the command line and the outbox page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { isRunning, REPO_ROOT } from '../../scripts/processes';
import { checkSettings, settingsFromVariables } from '../../src/core/settings_schema';
import { startSandbox } from '../src/sandbox';
import { record, startTestSandbox } from './helpers';
import { errorCode, plainRequest, presignedUrl } from './store_client';

describe('start-up', () => {
  test('writes a settings file the app accepts and keeps the keys of its data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-start-'));
    const settingsFile = join(dir, 'settings.json');
    // Both starts use this one object, so the second finds the data folder of the first. Port 0
    // lets the system pick a free port, which is why the addresses below are read from the running
    // sandbox.
    const options = {
      port: 0,
      s3Port: 0,
      dataDir: join(dir, 'data'),
      settingsFile,
      webOrigin: 'http://127.0.0.1:18081',
    };
    try {
      const first = await startSandbox(options);
      const written = record(JSON.parse(readFileSync(settingsFile, 'utf8')));
      // Runs the app's own settings check on the written file, so a setting that the app would
      // refuse fails here.
      const check = checkSettings(settingsFromVariables(written));
      assert.ok(check.ok, JSON.stringify(check));
      assert.equal(written.PELMORA_API_BASE_URL, `${first.origin}/api/v1`);
      assert.equal(written.PELMORA_PUBLIC_FILE_HOST, first.store.origin);
      assert.equal(written.PELMORA_OBJECT_STORE_ENDPOINT, first.store.origin);
      assert.match(first.store.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal(written.PELMORA_PUSH_STREAM_URL, `${first.origin}/dev/push/stream`);
      const tiles = String(written.PELMORA_MAP_TILE_URL);
      assert.equal(tiles, `${first.origin}/dev/tiles/{z}/{x}/{y}.png`);
      // Zoom 3 has tiles 0 to 7 in each direction, so 4 and 2 are in range. The address is built
      // from the written setting, which checks its placeholders too.
      const tile = await fetch(tiles.replace('{z}', '3').replace('{x}', '4').replace('{y}', '2'));
      assert.equal(tile.status, 200);
      assert.equal(tile.headers.get('content-type'), 'image/png');
      // Uses the key from the file against the running API, so the file and the server have to
      // agree on it.
      const response = await fetch(`${first.origin}/api/v1/translations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ apikey: written.PELMORA_API_KEY }),
      });
      assert.equal(response.status, 200);
      await first.close();
      // A restart on the same folder: only the API key and the guest card number are compared, as
      // the ports may differ between the runs.
      const second = await startSandbox(options);
      assert.equal(second.context.secrets.apiKey, written.PELMORA_API_KEY);
      assert.equal(second.context.secrets.guestCardNumber, written.PELMORA_GUEST_CARD_NUMBER);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database of an older version of the tables is rebuilt and seeded on start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-old-'));
    const dataDir = join(dir, 'data');
    // The folder has to exist first, because better-sqlite3 creates a database file but not its
    // directory.
    mkdirSync(dataDir);
    // The first version: stores needed coordinates, and a seeded table made it count as seeded.
    const old = new Database(join(dataDir, 'sandbox.db'));
    old.exec(
      'CREATE TABLE translations (position INTEGER PRIMARY KEY, key TEXT NOT NULL, translation TEXT NOT NULL);' +
        "INSERT INTO translations VALUES (0, 'Old.Key', 'old');" +
        'CREATE TABLE stores (id INTEGER PRIMARY KEY, latitude REAL NOT NULL, longitude REAL NOT NULL, json TEXT NOT NULL);',
    );
    // Closes this connection before the sandbox opens the same file.
    old.close();
    try {
      const sandbox = await startSandbox({
        port: 0,
        s3Port: 0,
        dataDir,
        webOrigin: 'http://127.0.0.1:18081',
      });
      // Two nested blocks keep the order of the clean-up: the sandbox is closed before its folder
      // is removed, and a failed start still removes the folder.
      try {
        const { apiKey } = sandbox.context.secrets;
        const post = async (path: string) =>
          (
            await sandbox.app.inject({ method: 'POST', url: `/api/v1${path}`, payload: { apikey: apiKey } })
          ).json() as { key?: string; latitude?: string }[];
        const keys = (await post('/translations')).map((row) => row.key);
        // The old key must be gone and a seeded one present: the first shows that the old rows
        // were dropped, the second that seeding ran although the table had held a row.
        assert.ok(!keys.includes('Old.Key'));
        assert.ok(keys.includes('Login.Email.HintText'));
        // The old `stores` table required a latitude, so a store without one can come only from
        // the new form of the table.
        assert.ok((await post('/locations')).some((store) => store.latitude === undefined));
      } finally {
        await sandbox.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the command line prints the ready line last, never the key, takes the limits, and stops on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
    const settingsFile = join(dir, 'settings.json');
    // No `cwd` is given, so the relative script path works only when the tests run from the
    // repository root. The PIN and object size limits come as arguments, the login limit and the
    // time window as environment variables, so both ways are covered.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'sandbox/src/main.ts',
        '--port',
        '0',
        '--s3-port',
        '0',
        '--data',
        join(dir, 'data'),
        '--settings-file',
        settingsFile,
        ...['--pins-per-email', '1', '--max-object-mb', '1'],
      ],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, SANDBOX_FAILED_LOGINS_PER_CLIENT: '1', SANDBOX_LIMIT_WINDOW_MINUTES: '5' },
      },
    );
    try {
      let output = '';
      const ready = await new Promise<string>((resolve, reject) => {
        // A chunk may end in the middle of a line, so the text is gathered and searched as a whole
        // each time.
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /^sandbox ready (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (match?.[1]) resolve(match[1]);
        });
        // If the process ends before it is ready, the wait fails with its output instead of
        // hanging. Once the promise has resolved, the later exit changes nothing here.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const settings = record(JSON.parse(readFileSync(settingsFile, 'utf8')));
      assert.ok(!output.includes(String(settings.PELMORA_API_KEY)));
      assert.match(output, /ana\.novak@pelmora\.example \/ ana-demo-2026/);
      assert.equal((await fetch(`${ready}/dev/outbox`)).status, 200);

      // Adds the key from the settings file to each body. When an answer has no `errors`, the
      // field here becomes the text "undefined", so look at it only after a refusal.
      const post = async (path: string, body: Record<string, unknown>) => {
        const answer = await fetch(`${ready}/api/v1${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ apikey: settings.PELMORA_API_KEY, ...body }),
        });
        return { status: answer.status, errors: String(record(await answer.json()).errors) };
      };
      const pin = { email: 'ana.novak@pelmora.example' };
      assert.equal((await post('/user-change-pass-send-pin', pin)).status, 200);
      // One PIN per e-mail is allowed, so the second request is refused. The 5 minutes in its
      // message are the window set through the environment above.
      const secondPin = await post('/user-change-pass-send-pin', pin);
      assert.equal(secondPin.status, 429);
      assert.match(secondPin.errors, /try again in 5 minutes\.$/);
      const wrong = { email: 'ben.carter@pelmora.example', password: 'wrong' };
      // The elements of the array are awaited from left to right, so the first login has failed
      // before the second is sent. With a limit of one failed login per client, that gives 401 and
      // then 429.
      assert.deepEqual(
        [(await post('/login', wrong)).status, (await post('/login', wrong)).status],
        [401, 429],
      );
      const keys = {
        accessKeyId: String(settings.PELMORA_OBJECT_STORE_ACCESS_KEY),
        secretAccessKey: String(settings.PELMORA_OBJECT_STORE_SECRET_KEY),
      };
      const store = String(settings.PELMORA_OBJECT_STORE_ENDPOINT);
      // The limit of 1 MB is 1,048,576 bytes, and this body is one byte longer, the smallest that
      // must be refused.
      const put = await plainRequest(await presignedUrl(store, keys, 'PUT', '/fortelo/big.jpg'), 'PUT', {
        body: Buffer.alloc(1024 * 1024 + 1),
        headers: { 'content-type': 'image/jpeg' },
      });
      assert.equal(errorCode(put), 'EntityTooLarge');

      // The listener is attached before the signal goes out, so the exit cannot be missed.
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      // Code 0 means that the process handled SIGTERM and ended by itself; one killed by the
      // signal would report null.
      assert.equal(await exit, 0);
    } finally {
      // Does nothing after a normal exit. When an assertion failed earlier, it ends the child that
      // would otherwise outlive the test.
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the command line refuses a limit that is not a whole number of at least 1', async () => {
    // 0 is the nearest whole number below the permitted minimum.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'sandbox/src/main.ts', '--pins-per-email', '0'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    assert.match(errors, /--pins-per-email must be a whole number of at least 1, not "0"/);
  });

  test('the outbox page shows the e-mails with their PINs and escapes what members typed', async () => {
    const sb = await startTestSandbox();
    try {
      // The first name holds markup, which the outbox page has to show as plain text.
      await sb.post('/register', {
        fields: {
          first_name: '<script>alert(1)</script>',
          last_name: 'X',
          email: 'x@pelmora.example',
          password: 'x-pass-123',
          confirmpassword: 'x-pass-123',
          birth_date: '01.01.2000',
          city: 'NB',
        },
      });
      const page = await sb.sandbox.app.inject({ method: 'GET', url: '/dev/outbox' });
      assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
      assert.ok(!page.body.includes('<script>alert(1)</script>'));
      // The missing script tag alone would also fit a page that leaves the name out, so the
      // escaped form has to be there too. 60 and 62 are the character codes of the angle brackets.
      assert.ok(page.body.includes('&#60;script&#62;'));
      const mails = await sb.outbox();
      for (const mail of mails) assert.ok(page.body.includes(`PIN <b>${mail.pin}</b>`));
    } finally {
      await sb.stop();
    }
  });

  test('npm run sandbox ends with npm when a closed terminal hangs npm up, and frees its ports', async () => {
    // The ports are fixed because the test probes the same ones before, during and after the run.
    // An offset of 100 gives 39887 and 39888, and a missing or unreadable one counts as 0.
    const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
    const ports = [39787 + offset, 39788 + offset];
    // Checked first, so that a listener of some other program is not taken for the sandbox later
    // on.
    for (const port of ports) assert.ok(await portIsFree(port), `port ${port} is in use`);
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-npm-'));
    // Arguments after the bare double dash go to the script and not to npm itself.
    const npm = spawn(
      'npm',
      [
        ...['run', 'sandbox', '--', '--port', String(ports[0]), '--s3-port', String(ports[1])],
        ...['--data', join(dir, 'data'), '--settings-file', join(dir, 'settings.json')],
      ],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output: string[] = [];
    // Made right after the spawn and used twice, to notice an early end and to wait for npm after
    // the signal.
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    let started: number[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        const take = (line: string) => {
          output.push(line);
          if (line.startsWith('sandbox ready ')) resolve();
        };
        // Both streams are split into lines, so the ready line is compared whole even among npm's
        // own output. The lines are kept for the error message.
        createInterface({ input: npm.stdout }).on('line', take);
        createInterface({ input: npm.stderr }).on('line', take);
        void exited.then(() =>
          reject(new Error(`npm ended before the sandbox was ready:\n${output.join('\n')}`)),
        );
      });
      assert.ok(npm.pid !== undefined);
      // Taken while npm still lives: once a parent has ended, its children get another parent and
      // can no longer be found from npm's process id.
      started = descendants(npm.pid);
      assert.ok(started.length > 0, 'the sandbox runs under npm');
      // Shows that the sandbox really holds both ports; without this, finding them free at the end
      // would prove nothing.
      for (const port of ports) assert.equal(await portIsFree(port), false, `nothing listens on ${port}`);

      // The signal goes to npm's process alone, not to its group, so the processes below it get
      // none from this call.
      npm.kill('SIGHUP');
      await exited;
      // The processes below npm may end a little later than npm itself, so they are polled for up
      // to 15 seconds.
      assert.ok(
        await eventually(() => started.every((pid) => !isRunning(pid)), 15_000),
        `still running after npm was hung up: ${started.filter(isRunning).join(', ')}`,
      );
      for (const port of ports) assert.ok(await portIsFree(port), `port ${port} still taken`);
    } finally {
      // A missing process id becomes 0 and is skipped, because `process.kill` with 0 would signal
      // the whole process group of the test run.
      for (const pid of [npm.pid ?? 0, ...started])
        if (pid > 0 && isRunning(pid)) process.kill(pid, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The process ids of every live descendant of `pid`, read from /proc. */
function descendants(pid: number): number[] {
  // Maps each parent to its children in one pass over /proc, so this works only where that folder
  // exists, as on Linux.
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      // A process may end between the listing and the read; it is then left out.
      continue;
    }
    // "pid (command) state ppid ...": the command may hold spaces and parentheses.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  // Walks the tree level by level until the queue is empty and `shift` gives undefined. The
  // starting process itself is not part of the result.
  for (let queue = [pid], next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const child of children.get(next) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  // Drops those that ended while /proc was being read.
  return found.filter(isRunning);
}

/** Whether nothing listens on `port` of the loopback address. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Any failure to listen counts as taken, not only a port in use. On success the probe is
    // closed before the promise resolves, so the port is free again when the caller goes on.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function eventually(check: () => boolean, waitMs: number): Promise<boolean> {
  for (const deadline = Date.now() + waitMs; Date.now() < deadline;) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // One last look after the deadline catches a change during the final pause of 200 ms, and it
  // makes sure that a wait of 0 still checks once.
  return check();
}
