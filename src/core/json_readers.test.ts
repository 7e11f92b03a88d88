import { decimal, list, number, optionalText, parseJson, record, records, text, texts } from './json_readers';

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
  });
});

describe('lists', () => {
  it('keep only the items of the kind asked for, in order', () => {
    const mixed = [{ id: 1 }, 'a', null, [2], { id: 3 }, 'b', 4];
    expect(records(mixed)).toEqual([{ id: 1 }, { id: 3 }]);
    expect(texts(mixed)).toEqual(['a', 'b']);
  });

  it('that are absent have no objects and no texts', () => {
    expect(records({ id: 1 })).toEqual([]);
    expect(texts('a')).toBeUndefined();
  });
});

describe('numbers', () => {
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
