/*
 * Runs the single-value readers over one value of each JSON kind to pin down what counts as
 * absent, then tries harder input by itself: mixed lists, very long texts, numbers written as text
 * and broken JSON. The long-text cases build their input and their expectations from TEXT_LIMITS,
 * so they follow a changed limit. No case changes shared state, so the order they run in does not
 * matter.
 */
import {
  decimal,
  htmlText,
  list,
  number,
  optionalText,
  parseJson,
  presentText,
  record,
  records,
  text,
  TEXT_LIMITS,
  texts,
} from './json_readers';

// One value of each JSON kind, and undefined for a missing member.
const KINDS: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['true', true],
  ['a number', 12],
  ['a text', 'Ana'],
  ['an empty text', ''],
  ['a list', [1, 'a']],
  ['an object', { name: 'Ana' }],
];

describe('the rule for absent', () => {
  it.each(KINDS)('%s is read by kind and absent for every other reader', (kind, value) => {
    expect(record(value)).toBe(kind === 'an object' ? value : undefined);
    expect(list(value)).toBe(kind === 'a list' ? value : undefined);
    expect(number(value)).toBe(kind === 'a number' ? value : undefined);
    expect(text(value)).toBe(typeof value === 'string' ? value : '');
    expect(text(value, '-')).toBe(typeof value === 'string' ? value : '-');
    expect(optionalText(value)).toBe(kind === 'a text' ? value : undefined);
    expect(presentText(value)).toBe(typeof value === 'string' ? value : undefined);
  });
});

describe('lists', () => {
  it('keep only the items of the kind asked for, in order', () => {
    // `[2]` is an object to `typeof`, so it proves that `records` tells lists from objects.
    const mixed = [{ id: 1 }, 'a', null, [2], { id: 3 }, 'b', 4];
    expect(records(mixed)).toEqual([{ id: 1 }, { id: 3 }]);
    expect(texts(mixed)).toEqual(['a', 'b']);
  });

  it('that are absent have no objects and no texts', () => {
    expect(records({ id: 1 })).toEqual([]);
    expect(texts('a')).toBeUndefined();
  });
});

describe('long texts', () => {
  const MIB = 2 ** 20;
  const hebrew = '\u05d0'.repeat(MIB);
  // An emoji takes two UTF-16 units, so half as many repeats give the same length as the Hebrew
  // text, 2 ** 20.
  const emoji = '\u{1f600}'.repeat(MIB / 2);

  /** No half of a surrogate pair is left without the other. */
  const wellFormed = (value: string) =>
    !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(value);

  // In the last case the pair sits at indexes 498 and 499. The cut first falls at 499, between its
  // halves, and moves back to 498, so the label is 498 letters and the ellipsis: 499 characters,
  // not 500. That is why the length check below allows a little less than the limit.
  it.each([
    ['a megabyte of right-to-left letters', hebrew],
    ['a megabyte of emoji', emoji],
    ['an emoji pair across the cut', `${'a'.repeat(TEXT_LIMITS.label - 2)}\u{1f600}${'a'.repeat(10)}`],
  ])('%s is cut to a label with an ellipsis by every text reader', (_case, value) => {
    for (const read of [text(value), optionalText(value), texts([value])?.[0]]) {
      expect(read?.length).toBeLessThanOrEqual(TEXT_LIMITS.label);
      expect(read?.length).toBeGreaterThan(TEXT_LIMITS.label - 3);
      expect(read?.endsWith('…')).toBe(true);
      // The fallback '-' starts none of the values, so a reader that gave undefined fails here.
      expect(value.startsWith(read?.slice(0, -1) ?? '-')).toBe(true);
      expect(wellFormed(read ?? '')).toBe(true);
    }
  });

  it('HTML keeps the longer limit of bodies', () => {
    const html = htmlText(`<p>${hebrew}</p>`);
    expect(html).toHaveLength(TEXT_LIMITS.html);
    expect(html.startsWith('<p>\u05d0')).toBe(true);
    expect(html.endsWith('…')).toBe(true);
    expect(htmlText(undefined, '-')).toBe('-');
  });

  it('texts up to the limit come unchanged', () => {
    const label = 'x'.repeat(TEXT_LIMITS.label);
    const body = 'y'.repeat(TEXT_LIMITS.html);
    expect(text(label)).toBe(label);
    expect(htmlText(body)).toBe(body);
  });
});

describe('numbers', () => {
  // `Number('')` is 0 and `Number('0x10')` is 16, so these refusals rest on the pattern in
  // `decimal`, not on the conversion.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['1234', 1234],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['12 points', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
  ])('decimal(%p) is %p', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  it('a number in text is no JSON number', () => {
    expect(number('12')).toBeUndefined();
  });
});

describe('parseJson', () => {
  it.each([
    ['{"a":[1]}', { a: [1] }],
    ['"text"', 'text'],
    ['null', null],
    ['', undefined],
    ['{"a":', undefined],
    ['<html>', undefined],
  ])('%p gives %p', (json, value) => {
    expect(parseJson(json)).toEqual(value);
  });
});
