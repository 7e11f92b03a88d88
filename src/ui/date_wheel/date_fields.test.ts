/*
 * Checks the date arithmetic behind the wheels: month lengths, the day kept valid when another
 * wheel turns, the written form and the range of years. Months count from 1 here, unlike those of
 * the built-in Date.
 */
import { dateText, daysInMonth, withField, withinYears, yearRange } from './date_fields';

describe('days in a month', () => {
  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 9, 30],
    [2024, 12, 31],
  ])('%i-%i has %i', (year, month, days) => {
    // Century years are leap years only when divisible by 400: 2000 has a 29 February, 1900 and
    // 2100 do not.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('knows no thirteenth month', () => {
    expect(() => daysInMonth(2024, 13)).toThrow(RangeError);
  });
});

describe('turning one wheel', () => {
  it.each([
    ['31 January to February of a leap year', { day: 31, month: 1, year: 2024 }, 'month', 2, '29.02.2024'],
    ['29 February to a common year', { day: 29, month: 2, year: 2024 }, 'year', 2023, '28.02.2023'],
    ['31 May to June', { day: 31, month: 5, year: 2024 }, 'month', 6, '30.06.2024'],
    ['30 April to May', { day: 30, month: 4, year: 2024 }, 'month', 5, '30.05.2024'],
    ['the day alone', { day: 4, month: 3, year: 2024 }, 'day', 5, '05.03.2024'],
  ] as const)('%s', (_name, fields, column, value, text) => {
    // A day too large for the new month drops to its last day, while one that fits stays: 30 April
    // becomes 30 May, not 31.
    expect(dateText(withField(fields, column, value))).toBe(text);
  });
});

describe('date text', () => {
  it.each([
    [{ day: 5, month: 3, year: 2024 }, '05.03.2024'],
    [{ day: 31, month: 12, year: 1900 }, '31.12.1900'],
    [{ day: 1, month: 10, year: 2036 }, '01.10.2036'],
  ])('%o is %s', (fields, text) => {
    expect(dateText(fields)).toBe(text);
  });
});

describe('the years offered', () => {
  it('run from 1900 to ten years after the current one', () => {
    // Month 11 is December in Date, so this is the last minute of 2026, and 2026 + 10 = 2036.
    expect(yearRange(new Date(2026, 11, 31, 23, 59))).toEqual({ first: 1900, last: 2036 });
  });

  it('hold the first day shown', () => {
    const years = { first: 1900, last: 2036 };
    // Raising 1896 to 1900 leaves a leap year, so the day must drop from 29 to 28 as well.
    expect(withinYears({ day: 29, month: 2, year: 1896 }, years)).toEqual({ day: 28, month: 2, year: 1900 });
    expect(withinYears({ day: 5, month: 3, year: 2024 }, years)).toEqual({ day: 5, month: 3, year: 2024 });
  });
});
