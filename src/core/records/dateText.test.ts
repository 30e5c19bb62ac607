/*
 * Checks the month lengths, zero padding and month names that date strings are built from. The
 * cases are tables, with leap-year rules and very early years beside ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, MONTH_NAMES, SHORT_MONTH_NAMES, zeroPad } from './dateText';

describe('date string pieces', () => {
  it.each([
    // Leap years: every fourth, not the hundredths, again the four-hundredths.
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    // Years below 100 are years of their own, not 1900 and after.
    [4, 2, 29],
    [0, 2, 29],
    [1, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // Months are given as 1 to 12; December matters because the day count is taken by stepping
    // back from the following month.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    [7, undefined, '07'],
    [12, undefined, '12'],
    [123, undefined, '123'],
    [5, 3, '005'],
    [24, 4, '0024'],
    [0, 2, '00'],
  ])('%i in %s digits is %s', (value, width, text) => {
    // An undefined width selects the default of 2. Width is a minimum, so 123 is not cut.
    expect(zeroPad(value, width)).toBe(text);
  });

  it.each([
    [1, 'January', 'Jan'],
    [5, 'May', 'May'],
    [9, 'September', 'Sep'],
    [12, 'December', 'Dec'],
  ])('month %i is %s, short %s', (month, name, short) => {
    expect(MONTH_NAMES[month - 1]).toBe(name);
    expect(SHORT_MONTH_NAMES[month - 1]).toBe(short);
  });
});
