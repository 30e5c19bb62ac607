import { describe, expect, it } from 'vitest';
import { chartAmountLabel } from './chartAmountLabel';

describe('chartAmountLabel', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-99, '-99'],
    [1000, '1.00K'],
    [1005, '1.01K'], // 1.005 is 1.00499… as a float; the label rounds the exact value
    [999999, '1000.00K'],
    [1000000, '1.00M'],
    [1234567, '1.23M'],
    [-1500, '-1.50K'],
    [-999, '-1.00K'], // four characters with the sign
    [-99999, '-100.00K'],
    [-999999, '-1.00M'], // seven characters with the sign
    [1499.9, '1.50K'], // an item's real amount is cut to 1499 first
  ])('%d reads %s', (amount, label) => {
    expect(chartAmountLabel(amount)).toBe(label);
  });
});
