/*
 * Checks that both filters move the selection together with the text they cut.
 */
import { describe, expect, it } from 'vitest';
import { deleteMatching, keepMatching } from './textFilters';

const value = (text: string, start: number, end = start) => ({ text, selection: { start, end } });

describe('text filters', () => {
  // In "a1b2c3" the cursor at 3 has the removed "a" and "b" before it, so it lands at 1.
  it.each([
    [value('1,234', 5), value('1234', 4)],
    [value('1,234', 2), value('1234', 1)],
    [value('a1b2c3', 3), value('123', 1)],
    [value('₦1,000.00', 0, 9), value('100000', 0, 6)],
  ])('keeping digits of %j gives %j', (before, after) => {
    expect(keepMatching(before, /\d+/)).toEqual(after);
  });

  // A cursor at 1 sits inside the removed zeros and falls back to 0.
  it.each([
    [value('0080312', 7), value('80312', 5)],
    [value('0080312', 1), value('80312', 0)],
    [value('8030', 4), value('8030', 4)],
  ])('deleting leading zeros of %j gives %j', (before, after) => {
    expect(deleteMatching(before, /^0+/)).toEqual(after);
  });
});
