/*
 * Checks the log writers, the masking of secrets and the date formatter by their text output.
 * `captureConsole` stands in for the console, so what is compared is the finished line after
 * masking. Secrets registered here go into a set held by the module and stay there for the later
 * tests.
 */
import { convertDate, maskSecrets, plainLog, registerSecrets, wlog } from './app_support';

/**
 * Collects each `console.log` call as one line, its arguments joined by spaces. Tests call
 * `restore` before their expectations, so a failing one does not leave the console mocked.
 */
function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

describe('wlog', () => {
  it('writes "wlog: message" and the caller location', () => {
    const out = captureConsole();
    wlog('Success');
    out.restore();
    expect(out.lines).toHaveLength(1);
    // The location must name this test file, not `app_support.ts`: `wlog` picks the third stack
    // frame, so an extra function between it and the stack reading would shift the result.
    expect(out.lines[0]).toMatch(/^wlog: Success \S*app_support\.test\.ts:\d+:\d+$/);
  });

  it('puts a tag in brackets and writes objects as JSON', () => {
    const out = captureConsole();
    wlog({ statusCode: 422, data: [] }, '422');
    out.restore();
    expect(out.lines[0]).toMatch(/^wlog\[422\]: \{"statusCode":422,"data":\[\]\} /);
  });
});

describe('secret masking', () => {
  // 41 characters, well above the 6 that `registerSecrets` asks for; shorter values are not
  // registered.
  const apiKey = 'A'.repeat(20) + 'secretapikey' + 'B'.repeat(9);
  beforeAll(() => registerSecrets([apiKey]));

  it.each([
    ['configured key in plain text', `key is ${apiKey}!`, 'key is ***!'],
    [
      'JSON members',
      '{"apikey":"x1","password":"hunter2","pin":1234,"email":"a@b.c"}',
      '{"apikey":"***","password":"***","pin":"***","email":"a@b.c"}',
    ],
    [
      'password confirmation and *_token members',
      '{"password_confirmation":"p","firebase_token":"t0k"}',
      '{"password_confirmation":"***","firebase_token":"***"}',
    ],
    ['escaped quotes inside a secret', '{"password":"a\\"b","x":1}', '{"password":"***","x":1}'],
    [
      'token in a link',
      'https://app.test/activate-customer-account?token=abc123&x=1',
      'https://app.test/activate-customer-account?token=***&x=1',
    ],
  ])('masks %s', (_name, input, expected) => {
    // The first row is masked by its registered value, the others by name. A number turns into a
    // text: `"pin":1234` becomes `"pin":"***"`.
    expect(maskSecrets(input)).toBe(expected);
  });

  // Split into words at "_", "-" and case changes, a name is secret when a word is pin
  // or ends in password, token or secret, in any case.
  it.each([
    ['confirmpassword', true],
    ['oldpassword', true],
    ['accesstoken', true],
    ['clientsecret', true],
    ['confirmPassword', true],
    ['new_password', true],
    ['password-repeat', true],
    ['PASSWORD', true],
    ['pin_code', true],
    ['pinCode', true],
    ['newPINCode', true],
    ['push_token', true],
    ['tokenId', true],
    ['secretKey', true],
    ['client-secret', true],
    ['APIKEY', true],
    ['shipping', false],
    ['opinion', false],
    ['pins', false],
    ['tokens_left', false],
    ['spinner', false],
    ['email', false],
  ])('%s is masked in objects, JSON text and query strings: %s', (name, secret) => {
    // Never registered, so only the name beside it can cause the masking.
    const value = 'v4lue-0f-the-member';
    const out = captureConsole();
    wlog({ [name]: value });
    out.restore();
    // One form for each path: a logged object, a JSON text, a JSON number and a query parameter
    // that ends at "#". The number is written in by replacing 42 with 4242424.
    const forms = [
      out.lines[0] ?? '',
      maskSecrets(`{"${name}": "${value}", "n": 1}`),
      maskSecrets(`{"${name}":42}`.replace('42', '4242424')),
      maskSecrets(`https://app.test/p?x=1&${name}=${value}#top`),
    ];
    for (const form of forms) {
      // Works both ways: a secret name must hide the value, and any other name must leave it
      // readable.
      expect(form.includes(value) || form.includes('4242424')).toBe(!secret);
    }
  });

  it('masks secret members of logged objects at any depth, in both writers', () => {
    const out = captureConsole();
    // The token sits in an object inside a list inside an object, and `note` has a harmless name,
    // so only the registered key masks it.
    wlog({ body: { apikey: apiKey, password: 'hunter2', items: [{ token: 'zzz' }] }, note: apiKey });
    plainLog(`request with ${apiKey}`);
    out.restore();
    const all = out.lines.join('\n');
    for (const secret of [apiKey, 'hunter2', 'zzz']) expect(all).not.toContain(secret);
    expect(out.lines[1]).toBe('request with ***');
  });
});

describe('convertDate', () => {
  // Only the leading ten characters count and no time zone is applied. "2024-5-1" lacks the
  // two-digit month and day, so it comes back unchanged.
  it.each([
    ['2024-05-17', '17.05.2024'],
    ['2024-05-17T10:20:30Z', '17.05.2024'],
    ['2024-05-17 10:20', '17.05.2024'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['17.05.2024', '17.05.2024'],
    ['2024-5-1', '2024-5-1'],
  ])('%p gives %p', (input, expected) => {
    expect(convertDate(input)).toBe(expected);
  });
});
