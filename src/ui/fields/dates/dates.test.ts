/*
 * Checks the date rules as plain functions, with no component rendered. The first block compares
 * parsing with literal objects; the later blocks build their expected days with that same parser,
 * so they depend on it. Times are fixed local dates passed in as now, which keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth } from '../../../core/records/dateText';
import {
  compareDays,
  formatDateRange,
  formatIsoDate,
  parseIsoDate,
  type CalendarDay,
} from './calendarDay';
import {
  EARLIEST_BIRTH_DATE,
  initialBirthDate,
  latestBirthDate,
  validateDateOfBirthChosen,
} from './dateOfBirth';
import { insideRange, rangeCalendarLimits, tapRangeDay, type RangeSelection } from './dateRange';
import { settleWheel, wheelColumns } from './dateWheel';

const day = (text: string): CalendarDay => {
  // Throws on a mistyped date, so that a test cannot pass by comparing undefined with undefined.
  const parsed = parseIsoDate(text);
  if (!parsed) throw new Error(`not a date: ${text}`);
  return parsed;
};

describe('calendar days', () => {
  // The refused forms fail at different steps: "2024-1-01" misses the two-digit pattern, while
  // 2023-02-29 and month 13 match it and fail the range checks.
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-1-01', undefined],
    ['1950-01-01', { year: 1950, month: 1, day: 1 }],
    ['yesterday', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });

  it('writes "yyyy-MM-dd" and ranges joined by " - "', () => {
    // Month index 2 is March. One minute before midnight shows that the local day is written, not
    // the UTC one.
    expect(formatIsoDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    // The two ends may be of different kinds, here a calendar day and a Date.
    expect(formatDateRange(day('2024-03-01'), new Date(2024, 2, 31))).toBe(
      '2024-03-01 - 2024-03-31',
    );
    // A century year is a leap year only when 400 divides it.
    expect(daysInMonth(1900, 2)).toBe(28);
    expect(daysInMonth(2000, 2)).toBe(29);
  });
});

describe('date of birth', () => {
  // Month index 5 is June. At mid-morning, a clock change of an hour cannot move the counted day.
  const now = new Date(2025, 5, 15, 10, 30);

  it('can be picked from 1950-01-01 to 3650 days before now', () => {
    expect(EARLIEST_BIRTH_DATE).toEqual(day('1950-01-01'));
    // 3650 days of 24 hours: ten years less the two leap days between.
    expect(latestBirthDate(now)).toEqual(day('2015-06-18'));
  });

  it.each([
    ['', '2015-06-18'], // an empty field starts at the latest date
    ['1990-04-12', '1990-04-12'], // then at the date shown
    ['1949-12-31', '1950-01-01'], // outside the limits: brought inside
    ['2020-01-01', '2015-06-18'],
    ['12/04/1990', '2015-06-18'], // not a date: today, brought inside the limits
  ])('the wheel for a field showing %j starts at %s', (text, start) => {
    expect(initialBirthDate(text, now)).toEqual(day(start));
  });

  // Only the length is tested: "1990-04-1" has nine characters and is refused.
  it('is chosen once the field shows ten characters', () => {
    expect(validateDateOfBirthChosen('')).toBe('Choose date of birth');
    expect(validateDateOfBirthChosen('1990-04-1')).toBe('Choose date of birth');
    expect(validateDateOfBirthChosen('1990-04-12')).toBeUndefined();
  });

  it('the wheel offers only the days between the limits and moves a day that no longer exists', () => {
    const first = day('1950-01-01');
    const last = day('2015-06-18');
    // 2015 is the last year, so its months stop at June, and June stops at day 18.
    const columns = wheelColumns(day('2015-06-01'), first, last);
    expect(columns.years.at(0)).toBe(1950);
    expect(columns.years.at(-1)).toBe(2015);
    expect(columns.months).toEqual([1, 2, 3, 4, 5, 6]);
    expect(columns.days.at(-1)).toBe(18);
    // 2012 touches neither limit, so February runs to its full leap length.
    expect(wheelColumns(day('2012-02-10'), first, last).days.at(-1)).toBe(29);

    expect(settleWheel({ year: 2013, month: 2, day: 31 }, first, last)).toEqual(day('2013-02-28'));
    // The month settles before the day: 12 comes down to 6, and only then is 31 cut to June's last
    // offered day, 18.
    expect(settleWheel({ year: 2015, month: 12, day: 31 }, first, last)).toEqual(day('2015-06-18'));
    expect(settleWheel({ year: 1950, month: 1, day: 1 }, day('1950-01-05'), last)).toEqual(
      day('1950-01-05'),
    );
  });
});

describe('the 90-day range calendar', () => {
  it('offers the days from 90 days before now to today', () => {
    // Counting back 90 days: 15 reach 31 May, 31 more 30 April, 30 more 31 March, and the last 14
    // reach 17 March.
    const { first, last } = rangeCalendarLimits(new Date(2025, 5, 15, 10, 30));
    expect(first).toEqual(day('2025-03-17'));
    expect(last).toEqual(day('2025-06-15'));
  });

  it('a first tap marks the start; a second on a later day completes the range', () => {
    // A range is marked but firstTapped is absent, so the next tap starts a new range instead of
    // extending this one.
    let selection: RangeSelection = { rangeStart: day('2025-05-01'), rangeEnd: day('2025-05-31') };
    const first = tapRangeDay(selection, day('2025-06-02'));
    expect(first.report).toEqual({ start: day('2025-06-02') });
    expect(first.selection.rangeEnd).toBeUndefined();
    // tapRangeDay returns a new selection and leaves its argument alone, so the caller has to
    // carry the result forward.
    selection = first.selection;

    // The start stays pending after this tap, which is why the next one can still complete the
    // range.
    const again = tapRangeDay(selection, day('2025-06-02'));
    expect(again.report).toBeUndefined();

    const second = tapRangeDay(selection, day('2025-06-10'));
    expect(second.report).toEqual({ start: day('2025-06-02'), end: day('2025-06-10') });
    expect(insideRange(day('2025-06-05'), second.selection)).toBe(true);
    // The end day itself is not part of the band.
    expect(insideRange(day('2025-06-10'), second.selection)).toBe(false);
  });

  it('a second tap on an earlier day makes it the start', () => {
    const first = tapRangeDay({}, day('2025-06-10'));
    const second = tapRangeDay(first.selection, day('2025-06-02'));
    expect(second.report).toEqual({ start: day('2025-06-02'), end: day('2025-06-10') });
    // The marks must be swapped along with the report.
    expect(compareDays(second.selection.rangeStart as CalendarDay, day('2025-06-02'))).toBe(0);
  });
});
