/*
 * Checks the sign-in stamp in both directions, text from a date and milliseconds from a text.
 * Expected values are built from local date fields because the stamp carries no zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLoginTimestamp, parseLoginTimestamp } from './loginTimestamp';

describe('login timestamp', () => {
  it('is written in local time as yyyy-MM-dd HH:mm:ss.SSS', () => {
    expect(formatLoginTimestamp(new Date(2026, 0, 5, 7, 3, 9, 42))).toBe('2026-01-05 07:03:09.042');
    expect(formatLoginTimestamp(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe(
      '2026-12-31 23:59:59.999',
    );
  });

  // The fraction is padded to six digits and split in threes: `042500` gives 42 ms plus 500 / 1000
  // = 0.5 ms.
  it.each([
    ['2026-01-05 07:03:09.042', new Date(2026, 0, 5, 7, 3, 9, 42).getTime()],
    ['2026-01-05 07:03:09.042500', new Date(2026, 0, 5, 7, 3, 9, 42).getTime() + 0.5],
    ['2026-01-05 07:03:09', new Date(2026, 0, 5, 7, 3, 9).getTime()],
  ])('reads %s back', (text, expected) => {
    expect(parseLoginTimestamp(text)).toBe(expected);
  });

  // 30 February and hour 24 fit the pattern, but `Date` rolls them over, so the fields no longer
  // match.
  it.each(['', 'yesterday', '2026-02-30 10:00:00.000', '2026-01-05 24:00:00.000', '2026-01-05'])(
    'refuses %j',
    (text) => {
      expect(parseLoginTimestamp(text)).toBeUndefined();
    },
  );

  it('reads back what it writes', () => {
    const date = new Date(2026, 6, 14, 13, 45, 1, 7);
    expect(parseLoginTimestamp(formatLoginTimestamp(date))).toBe(date.getTime());
  });
});
