/*
 * Checks the Code 128 encoder against a decoder written here, then the placing of the bars and the
 * fitting into a box. `modulesOf` turns text into bar and space widths; `decode` looks these up in
 * `PATTERNS`, verifies the stop and check symbols and replays the code sets into bytes, which are
 * compared with `utf8` of the same text. The drawing tests go the other way and turn placed bars
 * back into widths. Fitting is tested with chosen widths and with random ones.
 */
import fc from 'fast-check';

import {
  CODE128_QUIET_MODULES,
  code128Bars,
  code128Modules,
  code128TotalModules,
  fitCode128,
} from './code128_symbol';

// The 107 symbol patterns of Code 128 (values 0 to 106, 106 being the stop pattern),
// as bar/space widths in narrow bars, from the symbology's published table.
const PATTERNS = [
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213',
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132',
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211',
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313',
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331',
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111',
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214',
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111',
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141',
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141',
  '114131 311141 411131 211412 211214 211232 2331112',
]
  .join(' ')
  .split(' ');
/**
 * The keys are also positions in `PATTERNS`: entry 103 is 211412, the start symbol for set A.
 */
const START = { 103: 'A', 104: 'B', 105: 'C' } as const;
type CodeSet = 'A' | 'B' | 'C';

interface Decoded {
  bytes: number[];
  startSet: CodeSet;
  /**
   * Holds the start set and the sets switched to afterwards. A shift for a single character is not
   * recorded, because it leaves `set` unchanged.
   */
  setsUsed: Set<CodeSet>;
}

/**
 * Reads a module pattern back into bytes the way a scanner does: symbol values from
 * the pattern table, the check symbol, and code sets A, B, C with shift and FNC4
 * (extended bytes). Any function code other than those is a failure: nothing the
 * app draws should carry one.
 */
function decode(modules: readonly number[]): Decoded {
  const values: number[] = [];
  for (let at = 0; at < modules.length;) {
    // A symbol has six widths and the stop pattern seven, so exactly seven remaining widths are
    // read as one symbol. The 18-digit number has 11 × 6 + 7 = 73 widths, and its stop starts at
    // 66.
    const length = modules.length - at === 7 ? 7 : 6;
    const pattern = modules.slice(at, at + length).join('');
    const value = PATTERNS.indexOf(pattern);
    if (value < 0) throw new Error(`no Code 128 symbol has the pattern ${pattern}`);
    values.push(value);
    at += length;
  }
  const [start, ...rest] = values;
  // The order of the two `pop` calls matters: the stop is last and the check symbol before it.
  // What is left in `rest` is the data alone.
  if (rest.pop() !== 106) throw new Error('no stop pattern');
  const check = rest.pop();
  const data = rest;
  // The start symbol counts once and each data symbol is weighted by its position from 1. For "12"
  // in set C that is 105 + 12 × 1 = 117, and 117 % 103 gives the check value 14.
  const sum = data.reduce((total, value, index) => total + value * (index + 1), start ?? 0);
  if (check !== sum % 103) throw new Error('wrong check symbol');
  const startSet = START[start as keyof typeof START];
  if (!startSet) throw new Error(`not a start symbol: ${start}`);

  const bytes: number[] = [];
  const setsUsed = new Set<CodeSet>([startSet]);
  let set: CodeSet = startSet;
  let extendedLatch = false;
  let extendedNext = false;
  let shifted = false;
  for (let index = 0; index < data.length; index += 1) {
    const value = data[index] as number;
    // A shift swaps A and B for one symbol only, so the flag is cleared as soon as it has been
    // used.
    const current: CodeSet = shifted ? (set === 'A' ? 'B' : 'A') : set;
    shifted = false;
    if (current === 'C') {
      // In set C a value stands for two digits, so 7 has to be padded to "07" and gives the bytes
      // 48 and 55.
      if (value < 100)
        bytes.push(
          ...`${value}`
            .padStart(2, '0')
            .split('')
            .map((c) => c.charCodeAt(0)),
        );
      else if (value === 100 || value === 101) set = value === 100 ? 'B' : 'A';
      else throw new Error(`function code ${value} in code set C`);
    } else if (value < 96) {
      // Both sets add 32 to values below 64. Above that, B goes on to lower case while A turns to
      // control characters: 73 is "i" in B (105) but a tab in A (9).
      const ascii = current === 'B' ? value + 32 : value < 64 ? value + 32 : value - 64;
      // A single FNC4 reverses the latched state for one character, so while latched it gives a
      // plain byte. The first byte of "Ü", 195, is sent as 67 with 128 added.
      const extended = extendedLatch !== extendedNext;
      bytes.push(ascii + (extended ? 128 : 0));
      // Cleared only once a character has used it, so a change of code set between FNC4 and its
      // character does not lose it.
      extendedNext = false;
    } else if (value === 98) {
      shifted = true;
    } else if (value === 99) {
      set = 'C';
    } else if ((current === 'A' && value === 101) || (current === 'B' && value === 100)) {
      // FNC4: once for the next character, twice in a row to latch.
      if (data[index + 1] === value) {
        extendedLatch = !extendedLatch;
        // Steps over the second FNC4 of the pair, which would otherwise be read again as one for
        // the next character.
        index += 1;
      } else {
        extendedNext = true;
      }
    } else if (value === 100 || value === 101) {
      // The FNC4 test has to come first, since each set uses one of these two values for it. Here
      // 100 comes from set A and 101 from set B.
      set = value === 100 ? 'B' : 'A';
    } else {
      throw new Error(`function code ${value} in code set ${current}`);
    }
    setsUsed.add(set);
  }
  return { bytes, startSet, setsUsed };
}

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

/**
 * Turns the encoder's null into an error that names the text, so a refused value is not mistaken
 * for a decoding failure.
 */
function modulesOf(value: string): readonly number[] {
  const modules = code128Modules(value);
  if (!modules) throw new Error(`no bars for ${value}`);
  return modules;
}

describe('Code 128 bars', () => {
  test('an 18-digit card number is all code set C and reads back exactly', () => {
    const decoded = decode(modulesOf('123456789012345678'));
    expect(decoded.startSet).toBe('C');
    expect([...decoded.setsUsed]).toEqual(['C']);
    expect(decoded.bytes).toEqual(utf8('123456789012345678'));
    // Start, nine digit pairs, check and stop: 11 narrow bars each, the stop 13.
    expect(modulesOf('123456789012345678').reduce((a, b) => a + b, 0)).toBe(11 * 11 + 13);
  });

  // The odd count leaves the start set open: five digits cannot all be pairs, and the single one
  // may come at either end.
  test.each([
    ['an alphanumeric coupon code', 'PELMORA-10', 'B'],
    ['letters and a long digit run', 'AB12345678', 'B'],
    ['a digit run then letters', '12345678AB', 'C'],
    ['lower case', 'spring2026', 'B'],
    ['an odd count of digits', '12345', undefined],
    ['control characters', 'A\tB', 'A'],
  ])('%s reads back as its bytes', (_case, value, startSet) => {
    const decoded = decode(modulesOf(value));
    expect(decoded.bytes).toEqual(utf8(value));
    if (startSet) expect(decoded.startSet).toBe(startSet);
  });

  // The text covers one, two and three-byte characters, seven bytes in all. The middle byte of "€"
  // is 130, which is 128 plus a control character, so it needs set A as well as FNC4.
  test('text beyond ASCII is encoded as UTF-8 bytes', () => {
    expect(decode(modulesOf('Ü-€5')).bytes).toEqual(utf8('Ü-€5'));
  });

  // Half of the alphabet is digits, so runs long enough for set C turn up among the letters. The
  // minimum length is 1 because `modulesOf` throws for "".
  test('any printable ASCII text reads back exactly', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom(...'0123456789AZaz -./_%'.split('')),
          minLength: 1,
          maxLength: 24,
        }),
        (value) => {
          expect(decode(modulesOf(value)).bytes).toEqual(utf8(value));
        },
      ),
      { numRuns: 200 },
    );
  });

  // Reading the brackets or escapes as syntax would lose characters or put in a function code, on
  // which `decode` throws.
  test('a barcode with GS1 or escape syntax in its text takes the text literally', () => {
    for (const value of ['(01)12345678901231', '^FNC1123', '~d029']) {
      expect(decode(modulesOf(value)).bytes).toEqual(utf8(value));
    }
  });

  test('"" has no bars', () => {
    expect(code128Modules('')).toBeNull();
  });
});

describe('drawn bars and quiet zones', () => {
  test.each([1, 2, 3])(
    'with narrow bar %i the bars are whole multiples inside two quiet zones',
    (narrowBar) => {
      const modules = modulesOf('123456789012345678');
      const bars = code128Bars(modules, narrowBar);
      const totalWidth = code128TotalModules(modules) * narrowBar;
      const first = bars[0];
      const last = bars[bars.length - 1];
      expect(first?.x).toBe(CODE128_QUIET_MODULES * narrowBar);
      expect(totalWidth - ((last?.x ?? 0) + (last?.width ?? 0))).toBe(CODE128_QUIET_MODULES * narrowBar);
      expect(CODE128_QUIET_MODULES).toBeGreaterThanOrEqual(10);
      // Reading the drawn bars back into widths gives the encoder's pattern.
      const widths: number[] = [];
      // A bar gives its own width and then the gap to the next one. The last bar has no successor,
      // which fits a pattern that begins and ends with a bar.
      bars.forEach((bar, index) => {
        const next = bars[index + 1];
        widths.push(bar.width / narrowBar);
        if (next) widths.push((next.x - bar.x - bar.width) / narrowBar);
      });
      expect(widths).toEqual(modules);
    },
  );
});

describe('fitting a Code 128 into a box', () => {
  // An 18-digit number is 134 narrow bars, 154 with its quiet zones.
  const CARD = '123456789012345678';

  // The threshold is a multiple of 154: 307 still gives 1, 308 gives 2, 500 gives 3 (462 used) and
  // 616 gives 4. For 100 and 0 the division gives 0, which is raised to 1 although the code is
  // then wider than the box.
  test.each([
    [270, 1],
    [307, 1],
    [308, 2],
    [500, 3],
    [616, 4],
    [100, 1],
    [0, 1],
  ])('%i wide gives a narrow bar of %i', (maxWidth, narrowBar) => {
    expect(fitCode128(CARD, { maxWidth, maxHeight: 100 }).narrowBar).toBe(narrowBar);
  });

  test('the chosen width fits, and one more would not', () => {
    fc.assert(
      fc.property(fc.integer({ min: 160, max: 2000 }), (maxWidth) => {
        const { narrowBar } = fitCode128(CARD, { maxWidth, maxHeight: 100 });
        const total = code128TotalModules(modulesOf(CARD));
        expect(total * narrowBar).toBeLessThanOrEqual(maxWidth);
        expect(total * (narrowBar + 1)).toBeGreaterThan(maxWidth);
      }),
    );
  });

  test('the bars are as high as the box allows, in whole pixels', () => {
    expect(fitCode128('PELMORA-10', { maxWidth: 270, maxHeight: 100 }).barHeight).toBe(100);
    // Rounded down, not to the nearest pixel, so the bars never exceed the box: 64.6 gives 64.
    expect(fitCode128('PELMORA-10', { maxWidth: 270, maxHeight: 64.6 }).barHeight).toBe(64);
  });
});
