/*
 * Gives readCatalog raw values such as a backend might send and compares whole results, so member
 * defaults, skipped items and length limits are all checked. The fetching function is not called,
 * so no fake backend is needed.
 */
import { TEXT_LIMITS } from '../core/json_readers';
import { readCatalog } from './coupons_catalog_api';

describe('readCatalog', () => {
  it('reads each gift, absent or wrongly typed members as their defaults, and leaves out what is no gift', () => {
    const gifts = readCatalog([
      {
        image_url: 'gift.jpg',
        name: 'Cinema',
        coupon_description: '<p>Two</p>',
        price_in_bp: '100',
        url: 'post://{}',
      },
      'not a gift',
      { name: null, price_in_bp: 100, url: '' },
      { price_in_bp: 2.5 },
      { price_in_bp: true },
      null,
      { image_url: 7, coupon_description: ['x'], price_in_bp: 'soon' },
    ]);
    // Keys number the gifts that are kept, not the input: the string and the null drop out first,
    // so the object at input index 6 gets key '4'.
    expect(gifts).toEqual([
      {
        key: '0',
        image_url: 'gift.jpg',
        name: 'Cinema',
        coupon_description: '<p>Two</p>',
        price_in_bp: '100',
        url: 'post://{}',
      },
      { key: '1', image_url: '', name: '', coupon_description: '', price_in_bp: '100', url: undefined },
      { key: '2', image_url: '', name: '', coupon_description: '', price_in_bp: '2.5', url: undefined },
      { key: '3', image_url: '', name: '', coupon_description: '', price_in_bp: '', url: undefined },
      { key: '4', image_url: '', name: '', coupon_description: '', price_in_bp: 'soon', url: undefined },
    ]);
  });

  it.each([undefined, null, {}, 'gifts', 42])('reads %p as no gifts', (data) => {
    expect(readCatalog(data)).toEqual([]);
  });

  it('keeps an HTML description up to the limit of HTML bodies, longer than a label may be', () => {
    // The seven characters of tags come on top of twice the label limit, so a description cut like
    // a name would fail here.
    const body = `<p>${'x'.repeat(TEXT_LIMITS.label * 2)}</p>`;
    const [gift] = readCatalog([{ name: 'n'.repeat(TEXT_LIMITS.label * 2), coupon_description: body }]);
    expect(gift?.coupon_description).toBe(body);
    expect(gift?.name.length).toBe(TEXT_LIMITS.label);
  });
});
