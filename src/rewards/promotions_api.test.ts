/*
 * Feeds the two readers literal data, with no backend call, to pin how loosely typed answers
 * become challenges: what turns into an empty text, what stays undefined and what is dropped.
 */
import { readAmountChallenges, readQuantityChallenges } from './promotions_api';

describe('the challenge readers', () => {
  // Three entries give two challenges, because the bare string is no record and is dropped. The
  // number 12 is not converted: it reads as an empty text, like a missing field, while a null
  // description reads as undefined.
  it('read an amount challenge, keeping an empty description apart from an absent one', () => {
    expect(
      readAmountChallenges([
        {
          image: 'https://files.example/a.jpg',
          back_color: 'FFE8D6',
          purchased_amount: '1250.50',
          challenged_amount: '3000',
          currency: 'RSD',
          coupon_description: '',
          coupons_colected_vs_goal: '0/1',
        },
        { purchased_amount: 12, coupon_description: null },
        'no challenge',
      ]),
    ).toEqual([
      {
        kind: 'amount',
        image: 'https://files.example/a.jpg',
        back_color: 'FFE8D6',
        purchased_amount: '1250.50',
        challenged_amount: '3000',
        currency: 'RSD',
        coupon_description: '',
        coupons_colected_vs_goal: '0/1',
      },
      {
        kind: 'amount',
        image: '',
        back_color: '',
        purchased_amount: '',
        challenged_amount: '',
        currency: '',
        coupon_description: undefined,
        coupons_colected_vs_goal: '',
      },
    ]);
  });

  it('read a quantity challenge, its number needed absent when missing or not a text', () => {
    const [counted, open, wrong] = readQuantityChallenges([
      { challenged_quantity: '5', purchased_quantity: '3', sticker_on: 'on.png', sticker_off: 'off.png' },
      { purchased_quantity: '2', coupon_description: 'Every visit counts' },
      { challenged_quantity: 5, purchased_quantity: '1' },
    ]);
    expect(counted).toMatchObject({ kind: 'quantity', challenged_quantity: '5', purchased_quantity: '3' });
    expect(counted?.coupon_description).toBeUndefined();
    expect(open).toMatchObject({ challenged_quantity: undefined, coupon_description: 'Every visit counts' });
    // The number 5 is not taken for the text "5". Left undefined, it makes stickerStates give no
    // sheet.
    expect(wrong?.challenged_quantity).toBeUndefined();
  });

  // Data that is no array must give an empty array rather than throw, since fetchChallenges
  // spreads both results into one list.
  it.each([undefined, null, {}, 'list'])('read %p as no challenges', (data) => {
    expect(readAmountChallenges(data)).toEqual([]);
    expect(readQuantityChallenges(data)).toEqual([]);
  });
});
