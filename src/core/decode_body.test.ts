import { charsetOf, decodeBody } from './decode_body';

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

describe('decodeBody', () => {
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
    expect(decodeBody(headers, body)).toBe(text);
  });
});
