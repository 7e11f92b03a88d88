// What every path refuses: wrong keys, bodies that are not what the app sends, oversized
// bodies, unknown cards. A refusal is a 4xx with `errors`, never a 500.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BODY_LIMIT } from '../src/server';
import { ANA, record, startTestSandbox, type TestSandbox } from './helpers';

const PATHS = [
  '/translations',
  '/home',
  '/news',
  '/coupons',
  '/user-push-inbox',
  '/activate-customer-account',
  '/menu-footer',
  '/menu-main',
  '/tips',
  '/login',
  '/register-access',
  '/register-form',
  '/terms-of-use',
  '/personal-data',
  '/register',
  '/verify-pin',
  '/activate-customer-account-w-pin',
  '/user-change-pass-send-pin',
  '/user-change-pass',
  '/user-profile',
  '/user-profile-update',
  '/coupons-gift',
  '/coupons-gift-buy',
  '/daily-bonus',
  '/challenge-amount',
  '/challenge-quantity',
  '/transactions',
  '/transactions-items',
  '/transactions-bp-expire',
  '/user-push-inbox-status',
  '/locations',
  '/contact',
  '/privacy-policy',
  '/menu-user-service',
  '/user-push-register',
  '/receipt/list',
  '/receipt/upload',
];

describe('request checks', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());

  const raw = async (path: string, payload: string, contentType = 'application/json') => {
    const response = await sb.sandbox.app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      headers: { 'content-type': contentType },
      payload,
    });
    return { status: response.statusCode, json: response.json() as unknown };
  };

  test('every path refuses a missing or wrong API key with 401 and an errors text', async () => {
    for (const path of PATHS) {
      for (const body of [
        { barcode: ANA.barcode },
        { apikey: 'x'.repeat(41), barcode: ANA.barcode },
        { apikey: sb.apiKey.slice(0, 40) },
        { apikey: 41 },
      ]) {
        const answer = await raw(path, JSON.stringify(body));
        assert.equal(answer.status, 401, `${path} ${JSON.stringify(body)}`);
        assert.equal(typeof record(answer.json).errors, 'string');
      }
    }
  });

  test('the form-field loads check the key too', async () => {
    const answer = await raw('/register-form', 'apikey=wrong', 'application/x-www-form-urlencoded');
    assert.equal(answer.status, 401);
  });

  test('malformed, non-object and oversized bodies get a 4xx with errors on every path', async () => {
    const bodies: [string, number][] = [
      ['{"apikey": ', 400],
      ['[1, 2]', 400],
      ['"text"', 400],
      [JSON.stringify({ apikey: sb.apiKey, pad: 'x'.repeat(BODY_LIMIT) }), 413],
    ];
    for (const path of PATHS) {
      for (const [payload, status] of bodies) {
        const answer = await raw(path, payload);
        assert.equal(answer.status, status, `${path} ${payload.slice(0, 20)}`);
        assert.ok(record(answer.json).errors, path);
      }
    }
  });

  test('members of the wrong type are refused by name, on every path, never with a 500', async () => {
    const hostile = [
      'barcode',
      'email',
      'password',
      'password_confirmation',
      'pin',
      'token',
      'id',
      'ticket_id',
      'device_id',
      'notification_id',
      'inbox_status',
      'fields',
      'latitude',
      'gift_id',
      'filename',
    ];
    for (const path of PATHS) {
      for (const member of hostile) {
        for (const value of [{ nested: true }, [1], 12.5, true, "1' OR '1'='1"]) {
          const answer = await sb.post(path, { barcode: ANA.barcode, [member]: value });
          assert.ok(answer.status < 500, `${path} ${member}=${JSON.stringify(value)} gave ${answer.status}`);
          if (answer.status >= 400) assert.ok(record(answer.json).errors !== undefined, path);
        }
      }
    }
  });

  test('text that looks like SQL is only data', async () => {
    const answer = await sb.post('/login', { email: "' OR 1=1 --", password: "' OR ''='" });
    assert.equal(answer.status, 401);
    assert.equal((await sb.post('/home', { barcode: "1' OR '1'='1" })).status, 404);
  });

  test('card numbers: unknown is refused, member-only paths refuse the guest', async () => {
    const unknown = await sb.post('/coupons', { barcode: '12345678901234' });
    assert.equal(unknown.status, 404);
    assert.equal(typeof record(unknown.json).errors, 'string');
    for (const path of [
      '/user-profile',
      '/transactions-items',
      '/coupons-gift-buy',
      '/daily-bonus',
      '/user-push-inbox-status',
    ]) {
      const answer = await sb.post(path, {
        barcode: sb.guest,
        ticket_id: 'T-100231',
        gift_id: 1,
        notification_id: '1',
        inbox_status: '1',
      });
      assert.equal(answer.status, 403, path);
    }
  });

  test('unknown paths and ids answer 404 with errors', async () => {
    assert.equal((await sb.post('/no-such-path')).status, 404);
    assert.equal((await sb.post('/news', { id: 9999 })).status, 404);
    assert.equal((await sb.post('/tips', { id: 1 })).status, 404);
    assert.equal((await sb.post('/tips')).status, 422);
  });

  test('CORS lets only the web app origin read answers', async () => {
    const preflight = (origin: string) =>
      sb.sandbox.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/home',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    assert.equal(
      (await preflight('http://127.0.0.1:18081')).headers['access-control-allow-origin'],
      'http://127.0.0.1:18081',
    );
    assert.equal((await preflight('http://evil.example')).headers['access-control-allow-origin'], undefined);
  });
});
