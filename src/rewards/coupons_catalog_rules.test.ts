/*
 * Checks the catalogue's rules as plain functions, without rendering a screen. The order tests
 * pass the result of one call into the next, as loadedOrder and flipOrder depend on the direction
 * they are handed. The tap guard is driven by promises that the test settles itself.
 */
import {
  catalogColumns,
  flipOrder,
  INITIAL_ORDER,
  loadedOrder,
  oneAtATime,
  plainTextOf,
  priceButtonWidth,
  priceOf,
  sortedByPrice,
  sortTurn,
  tileSize,
  type CatalogCoupon,
} from './coupons_catalog_rules';

/**
 * The name doubles as the key, so a sorted list can be checked by its names alone.
 */
function gift(name: string, price_in_bp: string): CatalogCoupon {
  return { key: name, image_url: `${name}.jpg`, name, coupon_description: '', price_in_bp, url: undefined };
}

const names = (coupons: readonly CatalogCoupon[] | undefined) => coupons?.map((coupon) => coupon.name);

describe('priceOf', () => {
  // Number() would accept '12.5', '1e3' and '0x10' and turn '' into 0; the digits-only pattern
  // keeps them from sorting as prices. Blanks around the digits are trimmed first.
  it.each([
    ['100', 100],
    [' 20 ', 20],
    ['+3', 3],
    ['-5', -5],
    ['007', 7],
    ['', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['free', undefined],
    ['0x10', undefined],
  ])('reads %j as %p', (text, price) => {
    expect(priceOf({ price_in_bp: text })).toBe(price);
  });
});

describe('sortedByPrice', () => {
  // The unpriced gifts are tried with the same input in both directions, because their tail must
  // keep the order none, half, word while the priced part reverses.
  const cases: [string, CatalogCoupon[], boolean, string[]][] = [
    [
      'numbers, not texts: cheapest first',
      [gift('a', '100'), gift('b', '20'), gift('c', '3')],
      false,
      ['c', 'b', 'a'],
    ],
    [
      'numbers, not texts: dearest first',
      [gift('c', '3'), gift('a', '100'), gift('b', '20')],
      true,
      ['a', 'b', 'c'],
    ],
    [
      'gifts without a whole price last, in their own order, cheapest first',
      [gift('none', ''), gift('a', '100'), gift('half', '12.5'), gift('c', '3'), gift('word', 'soon')],
      false,
      ['c', 'a', 'none', 'half', 'word'],
    ],
    [
      'and last again dearest first',
      [gift('none', ''), gift('a', '100'), gift('half', '12.5'), gift('c', '3'), gift('word', 'soon')],
      true,
      ['a', 'c', 'none', 'half', 'word'],
    ],
    ['an empty list', [], false, []],
  ];
  it.each(cases)('%s', (_, coupons, descending, expected) => {
    const before = names(coupons);
    expect(names(sortedByPrice(coupons, descending))).toEqual(expected);
    // The list the screen holds is not sorted under its feet.
    expect(names(coupons)).toEqual(before);
  });
});

describe('the order of the screen', () => {
  const catalogue = [gift('hundred', '100'), gift('twenty', '20'), gift('three', '3')];

  it('shows cheapest first after the load and reverses at each tap', () => {
    const loaded = loadedOrder(INITIAL_ORDER, catalogue);
    expect(loaded.descending).toBe(false);
    expect(names(loaded.coupons)).toEqual(['three', 'twenty', 'hundred']);
    const tapped = flipOrder(loaded);
    expect(names(tapped.coupons)).toEqual(['hundred', 'twenty', 'three']);
    expect(names(flipOrder(tapped).coupons)).toEqual(['three', 'twenty', 'hundred']);
  });

  it('only flips the direction on a tap before the load, which then shows dearest first', () => {
    // Two flips cancel out: the tap turns true to false, and the load turns it back to true.
    const tapped = flipOrder(INITIAL_ORDER);
    expect(tapped).toEqual({ descending: false, coupons: undefined });
    expect(names(loadedOrder(tapped, catalogue).coupons)).toEqual(['hundred', 'twenty', 'three']);
  });

  it('sorts an empty catalogue to an empty one', () => {
    expect(flipOrder(loadedOrder(INITIAL_ORDER, [])).coupons).toEqual([]);
  });

  it('turns the icon half a turn while cheapest first, upright while dearest first', () => {
    expect(sortTurn(loadedOrder(INITIAL_ORDER, catalogue).descending)).toBe(1);
    expect(sortTurn(INITIAL_ORDER.descending)).toBe(-1);
  });
});

describe('the grid', () => {
  it.each([
    [412, 915, 2],
    [915, 412, 3],
    [500, 500, 2],
  ])('has, at %p by %p, %p tiles per row', (width, height, columns) => {
    expect(catalogColumns(width, height)).toBe(columns);
  });

  it('makes tiles 0.65 as wide as high, with 16 between and around them', () => {
    const { width, height } = tileSize(412, 2);
    // Two tiles leave three gaps, so the width is (412 - 48) / 2 = 182 and the height 182 / 0.65 =
    // 280.
    expect(width).toBe((412 - 3 * 16) / 2);
    expect(width / height).toBeCloseTo(0.65);
  });

  it('gives the price button the tile, and in the large view half the screen but at least 200', () => {
    expect(priceButtonWidth(150, false, 412)).toBe(150);
    // Half of 412 is 206 and fits the room of 380; half of 300 is 150 and is raised to 200; a room
    // of 180 caps even that minimum.
    expect(priceButtonWidth(380, true, 412)).toBe(206);
    expect(priceButtonWidth(380, true, 300)).toBe(200);
    expect(priceButtonWidth(180, true, 300)).toBe(180);
  });
});

describe('oneAtATime', () => {
  function deferred() {
    // The promise constructor runs its callback at once, so resolve already holds the real settle
    // function when the object is returned.
    let resolve = () => {};
    const promise = new Promise<void>((settle) => {
      resolve = settle;
    });
    return { promise, resolve };
  }

  it('ignores taps while a run is under way, and takes the next one after it', async () => {
    const runs: { url: string; done: ReturnType<typeof deferred> }[] = [];
    const tap = oneAtATime((url) => {
      const done = deferred();
      runs.push({ url, done });
      return done.promise;
    });
    const first = tap('post://one');
    // The guard sets its flag before it awaits, so these two taps return without reaching the
    // action, whatever their address.
    void tap('post://one');
    void tap('post://two');
    expect(runs.map((run) => run.url)).toEqual(['post://one']);
    runs[0]?.done.resolve();
    // Waiting for the first tap lets its finally block clear the flag; a tap right after resolve
    // would still be ignored.
    await first;
    void tap('post://two');
    expect(runs.map((run) => run.url)).toEqual(['post://one', 'post://two']);
  });

  it('takes taps again after a run that failed', async () => {
    const urls: string[] = [];
    const tap = oneAtATime((url) => {
      urls.push(url);
      return Promise.reject(new Error('no answer'));
    });
    // The failure reaches the caller, and the flag is cleared all the same, or the second tap
    // would resolve without an error.
    await expect(tap('post://one')).rejects.toThrow('no answer');
    await expect(tap('post://two')).rejects.toThrow('no answer');
    expect(urls).toEqual(['post://one', 'post://two']);
  });
});

describe('plainTextOf', () => {
  // Block tags and br leave a space where i and b leave nothing, and a script or style goes with
  // its content. An unknown name and code 0 stay as written, since numeric codes are turned into
  // characters from 1 to 0x10ffff.
  it.each([
    [
      '<p>Two tickets for any film at <b>Starlight Cinemas</b>.</p>',
      'Two tickets for any film at Starlight Cinemas.',
    ],
    ['<p>Sauna</p><ul><li>pool</li><li>tea</li></ul>', 'Sauna pool tea'],
    ['Fish &amp; chips &lt;3 &#8364;5 &#x41;&nbsp;la carte', 'Fish & chips <3 €5 A la carte'],
    ['&unknown; &#0; stays', '&unknown; &#0; stays'],
    ['<style>p { color: red }</style>Text<script>alert(1)</script>', 'Text'],
    ['plain words', 'plain words'],
    ['line<br/>break and<i>in</i>line', 'line break andinline'],
    ['', ''],
  ])('reads %j as %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
