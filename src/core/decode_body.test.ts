/*
 * Checks how a charset is read from a Content-Type value, then puts one table of headers and bytes
 * through both builds of decodeBody. Sharing the table means the phone and browser paths must
 * agree on the same text, unknown labels and the 0x80-0x9F range included. The browser path takes
 * its decoder from the global object, so that global is swapped for the length of each suite and
 * put back afterwards.
 */
import { TextDecoder as StandardTextDecoder } from '@exodus/bytes/encoding-lite.js';

import { charsetOf } from './charset';
import { decodeBody } from './decode_body';
import { decodeBody as decodeBodyInBrowser } from './decode_body.web';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  // A parameter with nothing after the equals sign counts as no charset, so the last two kinds of
  // input both lead to the ISO-8859-1 fallback.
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
  // The test runtime's TextDecoder knows UTF-8 only. Node's decodes "iso-8859-1" as true
  // Latin-1, unlike browsers; @exodus/bytes follows the Encoding Standard, as browsers do.
  const runtimeDecoder = globalThis.TextDecoder;
  // The swap works although decode_body.web is already imported, because it looks TextDecoder up
  // at each call.
  beforeAll(() => {
    globalThis.TextDecoder = StandardTextDecoder as unknown as typeof TextDecoder;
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
    // Without a charset, true ISO-8859-1: the C1 controls stay what they are.
    ['no charset: 0x80-0x9F as C1 controls', {}, bytes(0x80, 0x8a, 0x9f, 0xa4), '\u0080\u008a\u009f¤'],
    [
      'an unknown charset: 0x80 as U+0080',
      { 'content-type': 'text/plain; charset=klingon' },
      bytes(0x80),
      '\u0080',
    ],
    // A named label means what it means in browsers: "iso-8859-1" is windows-1252.
    ['the label iso-8859-1', { 'content-type': 'application/json; charset=iso-8859-1' }, bytes(0x80), '€'],
  ])('%s', (_name, headers, body, text) => {
    expect(decode(headers, body)).toBe(text);
  });

  test('a long body without a charset keeps every byte, in order', () => {
    // At 0x2000 (8192) bytes a chunk, 70,000 bytes take eight full chunks and a last one of 4,464,
    // so the joins and the short tail are both covered.
    const body = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    const text = decode({}, body);
    expect(text).toHaveLength(body.length);
    expect([...text].every((char, index) => char.charCodeAt(0) === index % 256)).toBe(true);
  });
});
