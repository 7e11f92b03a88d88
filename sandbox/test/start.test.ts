// Starting on a data folder: the settings file, kept keys, the command line and the outbox page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { checkSettings, settingsFromVariables } from '../../src/core/settings_schema';
import { startSandbox } from '../src/sandbox';
import { record, startTestSandbox } from './helpers';

describe('start-up', () => {
  test('writes a settings file the app accepts and keeps the keys of its data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-start-'));
    const settingsFile = join(dir, 'settings.json');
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
      const check = checkSettings(settingsFromVariables(written));
      assert.ok(check.ok, JSON.stringify(check));
      assert.equal(written.PELMORA_API_BASE_URL, `${first.origin}/api/v1`);
      assert.equal(written.PELMORA_PUBLIC_FILE_HOST, first.store.origin);
      assert.equal(written.PELMORA_OBJECT_STORE_ENDPOINT, first.store.origin);
      assert.match(first.store.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal(written.PELMORA_PUSH_STREAM_URL, `${first.origin}/dev/push/stream`);
      const response = await fetch(`${first.origin}/api/v1/translations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ apikey: written.PELMORA_API_KEY }),
      });
      assert.equal(response.status, 200);
      await first.close();
      const second = await startSandbox(options);
      assert.equal(second.context.secrets.apiKey, written.PELMORA_API_KEY);
      assert.equal(second.context.secrets.guestCardNumber, written.PELMORA_GUEST_CARD_NUMBER);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the command line prints the ready line last, never the key, and stops on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
    const settingsFile = join(dir, 'settings.json');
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
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let output = '';
      const ready = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /^sandbox ready (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (match?.[1]) resolve(match[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const settings = record(JSON.parse(readFileSync(settingsFile, 'utf8')));
      assert.ok(!output.includes(String(settings.PELMORA_API_KEY)));
      assert.match(output, /ana\.novak@pelmora\.example \/ ana-demo-2026/);
      assert.equal((await fetch(`${ready}/dev/outbox`)).status, 200);
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      assert.equal(await exit, 0);
    } finally {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the outbox page shows the e-mails with their PINs and escapes what members typed', async () => {
    const sb = await startTestSandbox();
    try {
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
      assert.ok(page.body.includes('&#60;script&#62;'));
      const mails = await sb.outbox();
      for (const mail of mails) assert.ok(page.body.includes(`PIN <b>${mail.pin}</b>`));
    } finally {
      await sb.stop();
    }
  });
});
