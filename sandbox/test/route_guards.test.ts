// The API key and the loopback check hold on the matched route, whatever spelling of its
// address reaches it; bodies are JSON except on the new card screen's three loads.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ANA, BEN, startTestSandbox, type TestSandbox } from './helpers';

/**
 * `hex('a')` gives %61. Nothing pads the number, so it fits only characters with a code of 16 or
 * more, which holds for the letters, digits and slashes of these paths.
 */
const hex = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`;

/**
 * Spellings of "/<prefix>/<path>": each letter or digit of the prefix percent-encoded,
 * encoded separators, double encoding, doubled slashes, dot segments, case and trailing junk.
 */
function spellings(prefix: 'api/v1' | 'dev', path: string): string[] {
  const base = `/${prefix}/${path}`;
  // Encodes one character at a time. For `api/v1` this gives five spellings, from /%61pi/v1/home
  // to /api/v%31/home; the slash is skipped here and has its own entries below.
  const encodedOnce = [...prefix].flatMap((char, at) =>
    /[a-z0-9]/.test(char) ? [`/${prefix.slice(0, at)}${hex(char)}${prefix.slice(at + 1)}/${path}`] : [],
  );
  // Not every entry reaches a route, and the callers find out which do by sending each one. The
  // double encoding turns the first letter into %2561, which decodes once to %61 and only a second
  // time to "a". For `dev`, which holds no slash, the two entries that replace slashes equal the
  // base.
  return [
    base,
    ...encodedOnce,
    `/${prefix}/${hex(path.charAt(0))}${path.slice(1)}`,
    `/${prefix.replaceAll('/', '%2F')}/${path}`,
    `/${prefix}%2F${path}`,
    `/%25${hex(prefix.charAt(0)).slice(1)}${prefix.slice(1)}/${path}`,
    `/${base}`,
    `/${prefix}//${path}`,
    `/${prefix.replace('/', '//')}/${path}`,
    `/./${prefix}/${path}`,
    `/${prefix}/./${path}`,
    `/other/../${prefix}/${path}`,
    `/${prefix}/other/../${path}`,
    `/${prefix}/%2e/${path}`,
    `/${prefix.toUpperCase()}/${path}`,
    `/${prefix}/${path.toUpperCase()}`,
    `${base}/`,
    `${base};x`,
    `${base}%3Bx`,
    `${base}%20`,
    `${base}%00`,
    `${base}.json`,
    `${base}?apikey=x`,
    `${base}#x`,
    `${base}%`,
  ];
}

interface RawAnswer {
  status: number;
  text: string;
}

/** A request whose path goes out exactly as written, unnormalised. */
function raw(origin: string, method: string, path: string, body: string, type: string): Promise<RawAnswer> {
  // The origin is parsed only for its host and port. Passing the path through `URL` or `fetch`
  // would resolve dot segments and drop the fragment, and several spellings would then shrink to
  // the plain one.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        hostname,
        port,
        method,
        path,
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // Only a failed connection rejects. A 4xx answer resolves like any other, so the callers can
    // compare its status.
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Paths the new card screen loads with form fields. */
const FORM_PATHS = ['/register-form', '/terms-of-use', '/personal-data'];
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const REMOTE = '192.0.2.7';

describe('route guards', () => {
  let sb: TestSandbox;
  before(async () => {
    // The key check must answer every spelling, so the PIN limits stay out of its way.
    sb = await startTestSandbox({ limits: { pinsPerEmail: 1000, pinsPerClient: 1000 } });
  });
  after(() => sb.stop());
  // Each test counts mails, so each starts from the seeded outbox. The call passes the guards
  // tested below: it is injected from loopback and its object payload goes out as JSON.
  beforeEach(async () => {
    await sb.sandbox.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
  });

  const mailCount = async () => (await sb.outbox()).length;

  test('every spelling of an API address that reaches a path needs the key there', async () => {
    const reached: string[] = [];
    // `home` would show member data and the PIN path would send a mail, so a missed key check
    // would be seen in the text or in the outbox. The PIN path is tried with both body types.
    for (const [path, body, type] of [
      ['home', JSON.stringify({ barcode: ANA.barcode }), JSON_TYPE],
      ['user-change-pass-send-pin', `email=${encodeURIComponent(ANA.email)}`, FORM],
      ['user-change-pass-send-pin', JSON.stringify({ email: ANA.email }), JSON_TYPE],
    ] as const) {
      for (const spelling of spellings('api/v1', path)) {
        // Counted anew for each spelling, because the keyed requests of earlier rounds do send
        // mails.
        const mails = await mailCount();
        const keyless = await raw(sb.sandbox.origin, 'POST', spelling, body, type);
        const what = `${spelling} (${type})`;
        // Any 4xx will do at this point, since a spelling may be malformed or match no route. A
        // redirect or a server error fails the test.
        assert.ok(keyless.status >= 400 && keyless.status < 500, `${what} gave ${keyless.status}`);
        assert.doesNotMatch(keyless.text, /Novak|barcode/, what);
        assert.equal(await mailCount(), mails, `${what} sent a mail`);
        // The key is added by parsing the body as JSON, so the row with form fields ends here.
        if (type !== JSON_TYPE) continue;
        const withKey = JSON.stringify({ ...(JSON.parse(body) as object), apikey: sb.apiKey });
        const keyed = await raw(sb.sandbox.origin, 'POST', spelling, withKey, type);
        // A 200 with the key proves that this spelling reaches the route. The keyless answer must
        // then be exactly 401, as a 404 would mean that the two requests were treated differently.
        if (keyed.status === 200) {
          reached.push(spelling);
          assert.equal(keyless.status, 401, `${what} reaches the path but did not ask for the key`);
        }
      }
    }
    // Encoded spellings do reach the paths, so the refusals above are the key check's.
    for (const spelling of ['/api/%761/home', '/api/v%31/home', '/%61pi/v1/user-change-pass-send-pin'])
      assert.ok(reached.includes(spelling), `${spelling} is not among ${reached.join(' ')}`);
  });

  test('every spelling of a development address is refused to other machines', async () => {
    // Puts a mail with a PIN in the outbox, which the last assertion looks for: a reset let
    // through by any spelling would have removed it.
    await sb.post('/user-change-pass-send-pin', { email: ANA.email });
    const reached: string[] = [];
    for (const [method, path] of [
      ['GET', 'outbox.json'],
      ['HEAD', 'outbox'],
      ['GET', 'demo.json'],
      ['POST', 'reset'],
      ['POST', 'push'],
      ['POST', 'receipt-status'],
      ['POST', 'contact'],
      ['GET', 'tiles/3/1/1.png'],
    ] as const) {
      for (const url of spellings('dev', path)) {
        const payload = method === 'POST' ? { barcode: BEN.barcode, data: { action: '0' } } : undefined;
        const remote = await sb.sandbox.app.inject({ method, url, payload, remoteAddress: REMOTE });
        const what = `${method} ${url}`;
        assert.ok(remote.statusCode >= 400 && remote.statusCode < 500, `${what} gave ${remote.statusCode}`);
        assert.doesNotMatch(remote.body, /"pin"|password|guestCardNumber|notification_id/, what);
        // Only GET is repeated from loopback. A local POST would act, and `reset` would delete the
        // mail this test relies on.
        if (method !== 'GET') continue;
        const local = await sb.sandbox.app.inject({ method, url });
        if (local.statusCode === 200) {
          reached.push(url);
          // Where the local caller gets 200, the remote one must get exactly 403; a 404 is enough
          // only for spellings that lead nowhere.
          assert.equal(remote.statusCode, 403, `${what} reaches the page but did not check the caller`);
        }
      }
    }
    for (const spelling of ['/d%65v/outbox.json', '/%64ev/demo.json', '/dev/%74iles/3/1/1.png'])
      assert.ok(reached.includes(spelling), `${spelling} is not among ${reached.join(' ')}`);
    // No reset got through: the recovery mail is still there.
    assert.ok((await sb.outbox()).some((mail) => mail.to === ANA.email && mail.pin));
  });

  test("only the new card screen's three loads take form fields; every other path takes JSON alone", async () => {
    const form = `apikey=${sb.apiKey}&barcode=${ANA.barcode}&email=${encodeURIComponent(ANA.email)}`;
    for (const path of FORM_PATHS) {
      const answer = await raw(sb.sandbox.origin, 'POST', `/api/v1${path}`, form, FORM);
      assert.equal(answer.status, 200, path);
    }
    for (const path of [
      '/home',
      '/login',
      '/user-change-pass-send-pin',
      '/register',
      '/user-profile-update',
    ]) {
      // All three bodies carry the valid key, so a 415 can come only from the content type and not
      // from the key check. The multipart body is written by hand, with CRLF line ends and an
      // empty line before the value.
      for (const [type, body] of [
        [FORM, form],
        ['text/plain', JSON.stringify({ apikey: sb.apiKey, email: ANA.email })],
        [
          'multipart/form-data; boundary=x',
          `--x\r\nContent-Disposition: form-data; name="apikey"\r\n\r\n${sb.apiKey}\r\n--x--`,
        ],
      ] as const) {
        const answer = await raw(sb.sandbox.origin, 'POST', `/api/v1${path}`, body, type);
        assert.equal(answer.status, 415, `${path} ${type}`);
        assert.equal(typeof (JSON.parse(answer.text) as { errors: unknown }).errors, 'string');
      }
    }
    // The PIN path was called three times with ANA's address, so one accepted body would have
    // raised this count.
    assert.equal(await mailCount(), 1, 'only the seeded activation mail');
  });

  test('/dev/reset takes only a JSON object, so a page of another origin cannot send it', async () => {
    // Adds a mail to the seeded one, so that a reset shows as a drop in the count from 2 to 1.
    await sb.post('/user-change-pass-send-pin', { email: ANA.email });
    const before = await mailCount();
    // A browser lets a page send text/plain and form bodies to another origin without asking
    // first, while application/json needs a preflight. The last two bodies are valid JSON but not
    // objects, so the content type alone is not enough.
    for (const [type, body] of [
      [undefined, undefined],
      ['text/plain', '{}'],
      [FORM, 'ok=1'],
      [JSON_TYPE, '[]'],
      [JSON_TYPE, '"reset"'],
    ] as const) {
      const answer = await sb.sandbox.app.inject({
        method: 'POST',
        url: '/dev/reset',
        ...(type === undefined ? {} : { headers: { 'content-type': type } }),
        ...(body === undefined ? {} : { payload: body }),
      });
      assert.ok(
        answer.statusCode === 400 || answer.statusCode === 415,
        `${type} ${body}: ${answer.statusCode}`,
      );
      assert.equal(await mailCount(), before, `${type} ${body} reset the sandbox`);
    }
    // The same address with an empty JSON object does reset, which shows that the refusals above
    // came from the type or shape of the body.
    const reset = await sb.sandbox.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    assert.deepEqual(reset.json(), { ok: true });
    assert.equal(await mailCount(), before - 1);
  });
});
