import { describe, expect, it } from 'vitest';
import {
  capitalizeWord,
  formatAmountPlain,
  formatNaira,
  formatRecentDate,
  formatRecentDateShort,
} from './formatters';

const now = new Date(2024, 2, 5, 16, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const minutes = (n: number) => n * 60_000;

describe('formatters', () => {
  it.each([
    ['formatNaira("")', () => formatNaira(''), '₦0'],
    ['formatNaira("", decimals 2)', () => formatNaira('', { decimals: 2 }), '₦0.00'],
    ['formatNaira("1500", decimals 2)', () => formatNaira('1500', { decimals: 2 }), '₦1,500.00'],
    ['formatNaira("2500.50")', () => formatNaira('2500.50'), '₦2,501'],
    ['formatNaira("1234567", compact)', () => formatNaira('1234567', { compact: true }), '₦1M'],
    [
      'formatNaira("1234567", compact, decimals 2)',
      () => formatNaira('1234567', { compact: true, decimals: 2 }),
      '₦1.23M',
    ],
    [
      'formatNaira("123456", compact, decimals 2)',
      () => formatNaira('123456', { compact: true, decimals: 2 }),
      '₦123.50K',
    ],
    [
      'formatNaira("999999.99", compact)',
      () => formatNaira('999999.99', { compact: true }),
      '₦1,000K',
    ],
    [
      'formatNaira("1000000", compact, decimals 2)',
      () => formatNaira('1000000', { compact: true, decimals: 2 }),
      '₦1.00M',
    ],
    ['formatNaira("99999", compact)', () => formatNaira('99999', { compact: true }), '₦99,999'],
    [
      'formatNaira("-500000", compact, decimals 2)',
      () => formatNaira('-500000', { compact: true, decimals: 2 }),
      '-₦0.50M',
    ],
    ['formatNaira("-50000", compact)', () => formatNaira('-50000', { compact: true }), '-₦50K'],
    ['formatAmountPlain(5000)', () => formatAmountPlain(5000), '5,000'],
    ['formatRecentDate(30 s ago)', () => formatRecentDate(ago(30_000), now), 'a moment ago'],
    [
      'formatRecentDate(in 2 hours)',
      () => formatRecentDate(ago(-minutes(120)), now),
      'a moment ago',
    ],
    ['formatRecentDate(60 s ago)', () => formatRecentDate(ago(60_000), now), 'a minute ago'],
    [
      'formatRecentDate(10 min ago)',
      () => formatRecentDate(ago(minutes(10)), now),
      '10 minutes ago',
    ],
    [
      'formatRecentDate(59 min ago)',
      () => formatRecentDate(ago(minutes(59)), now),
      'about an hour ago',
    ],
    [
      'formatRecentDate(60 min ago)',
      () => formatRecentDate(ago(minutes(60)), now),
      'Mar 5, 2024 3:30 PM',
    ],
    [
      'formatRecentDate(a morning long ago)',
      () => formatRecentDate(new Date(2023, 11, 25, 9, 5), now),
      'Dec 25, 2023 9:05 AM',
    ],
    [
      'formatRecentDate(just after midnight)',
      () => formatRecentDate(new Date(2024, 0, 1, 0, 4), now),
      'Jan 1, 2024 12:04 AM',
    ],
    [
      'formatRecentDate(noon)',
      () => formatRecentDate(new Date(2023, 6, 14, 12, 0), now),
      'Jul 14, 2023 12:00 PM',
    ],
    [
      'formatRecentDate(a minute before midnight)',
      () => formatRecentDate(new Date(2023, 10, 30, 23, 59), now),
      'Nov 30, 2023 11:59 PM',
    ],
    [
      'formatRecentDateShort(39 min ago)',
      () => formatRecentDateShort(ago(minutes(39)), now),
      '39 minutes ago',
    ],
    [
      'formatRecentDateShort(40 min ago)',
      () => formatRecentDateShort(ago(minutes(40)), now),
      'Mar 5, 2024 3:50 PM',
    ],
    ['capitalizeWord("a")', () => capitalizeWord('a'), 'A'],
    ['capitalizeWord("SAMSUNG")', () => capitalizeWord('SAMSUNG'), 'Samsung'],
    ['capitalizeWord("tECNO SPARK")', () => capitalizeWord('tECNO SPARK'), 'Tecno spark'],
  ])('%s gives %s', (_call, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('refuses an amount that is not a number', () => {
    expect(() => formatNaira('12,500')).toThrow(SyntaxError);
    expect(() => formatNaira('abc', { compact: true })).toThrow(SyntaxError);
  });
});
