// The calendar arithmetic of the date wheel. A date is kept as its three calendar
// fields, never as a moment in time, so no time zone can move it to another day.

/** A calendar day as the wheel shows it; `month` counts from 1. */
export interface DateFields {
  day: number;
  month: number;
  year: number;
}

export type DateColumn = keyof DateFields;

export interface YearRange {
  first: number;
  last: number;
}

const FIRST_YEAR = 1900;
const YEARS_AHEAD = 10;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  const days = MONTH_DAYS[month - 1];
  if (days === undefined) throw new RangeError(`no month ${month}`);
  return days;
}

/** The years the wheel offers: from 1900 to ten years after the current one. */
export function yearRange(today: Date): YearRange {
  return { first: FIRST_YEAR, last: today.getFullYear() + YEARS_AHEAD };
}

/** The day `date` falls on where the device is. */
export function fieldsOf(date: Date): DateFields {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The date after one wheel has turned to `value`. A day that the new month lacks
 * becomes that month's last (31 January, turned to February, is 28 or 29 February).
 */
export function withField(fields: DateFields, column: DateColumn, value: number): DateFields {
  const next = { ...fields, [column]: value };
  return { ...next, day: clamp(next.day, 1, daysInMonth(next.year, next.month)) };
}

/** `fields` within the wheel's years. */
export function withinYears(fields: DateFields, years: YearRange): DateFields {
  return withField(fields, 'year', clamp(fields.year, years.first, years.last));
}

/** "DD.MM.YYYY", the form in which dates are shown and sent. */
export function dateText({ day, month, year }: DateFields): string {
  const digits = (value: number, width: number) => String(value).padStart(width, '0');
  return `${digits(day, 2)}.${digits(month, 2)}.${digits(year, 4)}`;
}
