/*
 * Checks parsing, writing and conversion of date-times held as separate calendar fields. Accepted
 * texts go through the parser and the writer, then back through the parser, so the stored form
 * must lose nothing. Other cases pin down the refused texts and the difference between local and
 * UTC values.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateTimeText,
  formatIsoDateTime,
  localDateTime,
  parseIsoDateTime,
  toDate,
} from './dateTime';

describe('date-times', () => {
  it.each([
    ['2023-05-12T10:22:33.000000Z', '2023-05-12 10:22:33.000Z'],
    ['2024-02-01T09:00:00Z', '2024-02-01 09:00:00.000Z'],
    ['2023-05-12 10:22:33.000Z', '2023-05-12 10:22:33.000Z'],
    ['2023-05-12T10:22:33.123456Z', '2023-05-12 10:22:33.123456Z'],
    ['2023-05-12T10:22:33.1234567Z', '2023-05-12 10:22:33.123456Z'],
    ['2023-05-12T10:22:33,5', '2023-05-12 10:22:33.500'],
    ['2023-05-12T10:22', '2023-05-12 10:22:00.000'],
    ['2023-05-12', '2023-05-12 00:00:00.000'],
    ['20230512T102233Z', '2023-05-12 10:22:33.000Z'],
    // An offset is taken into UTC.
    ['2024-02-01T00:30:00+01:00', '2024-01-31 23:30:00.000Z'],
    ['2024-02-29T23:00:00-0230', '2024-03-01 01:30:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    // Fraction digits past the sixth are dropped, not rounded: ".1234567" gives 123 milliseconds
    // and 456 microseconds.
    const value = parseIsoDateTime(text);
    expect(value).toBeDefined();
    expect(formatDateTimeText(value!)).toBe(written);
    // What the stores keep reads back as the same value.
    expect(parseIsoDateTime(written)).toEqual(value);
  });

  it.each([
    '',
    'yesterday',
    '12/05/2023',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31T00:00:00Z',
    '2023-05-12T24:00:00',
    '2023-05-12T10:60',
    '2023-05-12T10:22:33Q',
    ' 2023-05-12',
  ])('%j is not a date-time', (text) => {
    // Some of these have the right shape and fail only on range: 2023-02-29 exceeds the 28 days of
    // that month.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('a text without a zone is local time, and stays local', () => {
    const value = parseIsoDateTime('2026-12-07T08:15:00')!;
    expect(value.isUtc).toBe(false);
    // Both `toDate` and `getHours` use the device's zone, so the expected 8 does not depend on
    // where the tests run.
    expect(toDate(value).getHours()).toBe(8);
    expect(formatIsoDateTime(value)).toBe('2026-12-07T08:15:00.000');
  });

  it('a UTC value stands for the same moment as the text', () => {
    const value = parseIsoDateTime('2024-02-01T09:00:00Z')!;
    expect(toDate(value).toISOString()).toBe('2024-02-01T09:00:00.000Z');
  });

  it('the device clock gives local fields', () => {
    // `Date` counts months from 0, so the 0 here must come out as "01".
    const value = localDateTime(new Date(2026, 0, 5, 7, 8, 9, 10));
    expect(formatDateTimeText(value)).toBe('2026-01-05 07:08:09.010');
  });
});
