import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf } from './charset';
import { decodeBody } from './decode_body';
import { decodeBody as decodeBodyInBrowser } from './decode_body.web';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  test.each<[string | undefined, string | undefined]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="Windows-1250"', 'Windows-1250'],
    ['application/json; boundary=x; CHARSET=iso-8859-2', 'iso-8859-2'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [undefined, undefined],
  ])('%p names %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe.each([
  ['on the phones, with @exodus/bytes', decodeBody],
  ['in the browser, with its own decoder', decodeBodyInBrowser],
])('decodeBody %s', (_platform, decode) => {
  // The test runtime's TextDecoder knows UTF-8 only; Node's knows every label, as browsers do.
  const runtimeDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = runtimeDecoder;
  });

  test.each<[string, Record<string, string>, Uint8Array, string]>([
    ['utf-8', { 'content-type': 'application/json; charset=utf-8' }, bytes(0xc5, 0xbe, 0xc4, 0x8d), 'žč'],
    ['no charset: ISO-8859-1', { 'content-type': 'application/json' }, bytes(0xe9, 0xfc), 'éü'],
    ['no Content-Type at all: ISO-8859-1', {}, bytes(0x41, 0xe9), 'Aé'],
    ['an unknown charset: ISO-8859-1', { 'content-type': 'text/plain; charset=klingon' }, bytes(0xe9), 'é'],
    [
      'windows-1250',
      { 'content-type': 'application/json; charset=windows-1250' },
      bytes(0x8a, 0x9e, 0xe8),
      'Šžč',
    ],
    ['iso-8859-2 by an alias', { 'content-type': 'text/json; charset=latin2' }, bytes(0xb9, 0xe8), 'šč'],
  ])('%s', (_name, headers, body, text) => {
    expect(decode(headers, body)).toBe(text);
  });
});
