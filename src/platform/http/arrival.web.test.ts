/*
 * Checks how arrivalOf chooses among records for a request sent at 100. A start of exactly 100
 * counts and list order does not matter: with starts 112 and 100, the later entry wins and gives
 * 170.
 */
import { arrivalOf } from './index.web';

describe("the browser's record of an answer's arrival", () => {
  it.each([
    ['no record (the buffer is full)', [], undefined],
    ['the one record since the request went out', [{ startTime: 100, responseEnd: 180 }], 180],
    [
      'an earlier request to the same address does not count',
      [
        { startTime: 20, responseEnd: 90 },
        { startTime: 101, responseEnd: 200 },
      ],
      200,
    ],
    [
      'of two requests in flight, the first sent since is this one',
      [
        { startTime: 112, responseEnd: 150 },
        { startTime: 100, responseEnd: 170 },
      ],
      170,
    ],
    ['a record still without its answer', [{ startTime: 100, responseEnd: 0 }], undefined],
  ])('%s', (_case, records, arrival) => {
    expect(arrivalOf(records, 100)).toBe(arrival);
  });
});
