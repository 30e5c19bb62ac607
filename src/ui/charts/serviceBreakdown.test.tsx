/*
 * Checks the row of service columns from raw JSON to rendered text and colour. Each summary but
 * one goes through the real parser, so the expected values depend on parsing and drawing together.
 * A helper reduces the DOM to one plain object per column for comparison.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parsePerformanceSummary, type PerformanceSummary } from '../../core/records/agent';
import { buildServiceBreakdownRow } from './serviceBreakdown';

afterEach(cleanup);

/**
 * Throws the parser's error when the JSON is refused, so a bad fixture fails there and not in a
 * later comparison.
 */
function summaryOf(json: unknown): PerformanceSummary {
  const read = parsePerformanceSummary(json);
  if (!read.ok) throw new Error(String(read.error));
  return read.value;
}

/**
 * Searches only its own container, so a second call within one test doesn't pick up the first row.
 */
function columns(summary: PerformanceSummary) {
  const { container } = render(<>{buildServiceBreakdownRow(summary, false)}</>);
  return [...container.querySelectorAll<HTMLElement>('.kit-breakdown__column')].map((column) => ({
    text: [...column.querySelectorAll('.kit-text')].map((t) => t.textContent),
    bar: column.querySelector<HTMLElement>('.kit-breakdown__bar')?.style.background,
  }));
}

describe('buildServiceBreakdownRow', () => {
  it('draws one column per service in order: its colour and name, the short amount, the count', () => {
    const summary = summaryOf({
      summary: [
        { service: 'withdrawal', amount: 1499.9, count: 3 },
        { service: 'TRANSFER', amount: 1250000, count: 12 },
        { service: 'bills', amount: 0, count: 0 },
        { service: 'airtime', amount: 999 },
      ],
      total: { amount: 1252498, count: 15 },
    });
    // 1499.9 is shortened to two decimals as 1.50K, while 999 stays whole; the airtime entry has
    // no count and shows 0.
    expect(columns(summary)).toEqual([
      { text: ['Withdrawal', '₦1.50K', '3'], bar: 'rgb(3, 175, 130)' },
      // Only the exact service name takes its colour; any other is white.
      { text: ['Transfer', '₦1.25M', '12'], bar: 'rgb(255, 255, 255)' },
      { text: ['Bills', '₦0', '0'], bar: 'rgb(24, 115, 204)' },
      { text: ['Airtime', '₦999', '0'], bar: 'rgb(255, 255, 255)' },
    ]);
  });

  it('is an empty row for a summary that has no services or has not arrived', () => {
    expect(columns(summaryOf({ summary: [], total: {} }))).toEqual([]);
    // Built by hand without a total, this one bypasses the parser.
    expect(columns({ items: [], shares: [] })).toEqual([]);
  });
});
