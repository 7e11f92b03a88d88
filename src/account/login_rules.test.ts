/*
 * Checks the pure functions behind the account screens, without rendering anything: the answer
 * readers, the two PIN helpers and the offset of the sliding tip. The reader tables pair a raw
 * answer with the value expected from it, so a new answer shape needs just one more row.
 */
import type { ApiResult } from '../core/global_data_handler';
import { tipSlideOffset } from '../ui/dialogs/tool_tips_dialog';
import {
  DEFAULT_TIP,
  joinPin,
  nextDigitInput,
  readResetToken,
  readSignedInMember,
  readTip,
} from './login_rules';

const answer = (statusCode: number, data: unknown): ApiResult => ({ statusCode, data });

describe('answer readers', () => {
  // A wrong member falls back alone: the colour 7 becomes `FFFFFF` while the body stays. With a
  // status other than 200 the data is ignored, however complete.
  it.each([
    [answer(200, { color: '336699', body: '<p>Hi</p>' }), { color: '336699', body: '<p>Hi</p>' }],
    [answer(200, { color: 7, body: '<p>Hi</p>' }), { color: 'FFFFFF', body: '<p>Hi</p>' }],
    [answer(200, []), DEFAULT_TIP],
    [answer(404, { color: '000000', body: 'x' }), DEFAULT_TIP],
    [answer(-1, []), DEFAULT_TIP],
  ])('tip of %j', (result, tip) => {
    expect(readTip(result)).toEqual(tip);
  });

  // A card number sent as a number is refused, not converted to text.
  it.each([
    [answer(200, { barcode: '2990000000017', email: 'a@b.c' }), { barcode: '2990000000017', email: 'a@b.c' }],
    [answer(200, { barcode: '2990000000017' }), undefined],
    [answer(200, { barcode: '', email: 'a@b.c' }), undefined],
    [answer(200, { barcode: 2990000000017, email: 'a@b.c' }), undefined],
    [answer(401, { barcode: '2990000000017', email: 'a@b.c' }), undefined],
  ])('member of %j', (result, member) => {
    expect(readSignedInMember(result)).toEqual(member);
  });

  it.each([
    [answer(200, { token: 'abc' }), 'abc'],
    [answer(200, { token: '' }), undefined],
    [answer(200, {}), undefined],
    [answer(422, { token: 'abc' }), undefined],
  ])('reset token of %j', (result, token) => {
    expect(readResetToken(result)).toBe(token);
  });
});

describe('PIN inputs', () => {
  // Empty inputs leave no gap, so `1`, empty, `3`, empty gives `13`. Letters and spaces pass
  // through unchecked.
  it.each([
    [['1', '2', '3', '4'], '1234'],
    [['1', '', '3', ''], '13'],
    [['', '', '', ''], ''],
    [['a', ' ', '3', '4'], 'a 34'],
  ])('%j is sent as "%s"', (digits, pin) => {
    expect(joinPin(digits)).toBe(pin);
  });

  it('moves the focus from each input to the next, and from the last nowhere', () => {
    expect([0, 1, 2, 3].map((index) => nextDigitInput(index, 4))).toEqual([1, 2, 3, undefined]);
  });
});

describe('the tip slide', () => {
  it('starts 0.75 of the width to the right and rests 0.025 of the height lower', () => {
    expect(tipSlideOffset(0, 400, 200)).toEqual({ x: 300, y: 0 });
    // Halfway: 0.75 * 400 * 0.5 = 150 still to go, and 0.025 * 200 * 0.5 = 2.5 of the drop done.
    expect(tipSlideOffset(0.5, 400, 200)).toEqual({ x: 150, y: 2.5 });
    expect(tipSlideOffset(1, 400, 200)).toEqual({ x: 0, y: 5 });
  });
});
