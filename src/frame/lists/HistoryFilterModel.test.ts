/*
 * Checks the history filter's starting values, its date label and its reset, with a fixed clock
 * passed to the constructor so that "today" is known.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryFilterModel } from './HistoryFilterModel';

/**
 * Months count from zero, so 4 is May.
 */
const MAY_1 = new Date(2024, 4, 1, 9, 30);

function model(now = MAY_1) {
  // Each call returns a new Date, so the model never holds the shared constant itself.
  return new HistoryFilterModel(() => new Date(now));
}

describe('HistoryFilterModel', () => {
  it('starts on today, twice, with every choice empty', () => {
    const filter = model();
    expect(filter.dateRangeController.text).toBe('2024-05-01 - 2024-05-01');
    expect(filter.productController.text).toBe('');
    expect([filter.paymentMethod, filter.status, filter.product]).toEqual(['', '', '']);
    expect([filter.startDate, filter.endDate, filter.focusedDay]).toEqual([MAY_1, MAY_1, MAY_1]);
  });

  it('a picked range shows in the date field; a reset empties the product key and its text, and keeps the focused day', () => {
    const filter = model();
    const listener = vi.fn();
    filter.addListener(listener);
    filter.setHistoryDateRange(new Date(2024, 3, 2), new Date(2024, 3, 20), new Date(2024, 3, 9));
    expect(filter.dateRangeController.text).toBe('2024-04-02 - 2024-04-20');
    filter.product = 'MTNVTU';
    filter.productController.text = 'MTN VTU';
    filter.status = 'failed';
    filter.paymentMethod = 'card';

    filter.resetHistoryFilter();
    expect(filter.dateRangeController.text).toBe('2024-05-01 - 2024-05-01');
    expect([filter.product, filter.productController.text]).toEqual(['', '']);
    expect([filter.status, filter.paymentMethod]).toEqual(['', '']);
    expect(filter.focusedDay).toEqual(new Date(2024, 3, 9));
    // One call for the picked range and one for the reset: assigning product, status or
    // paymentMethod directly announces nothing.
    expect(listener).toHaveBeenCalledTimes(2);

    filter.status = 'successful';
    // With false the fields are still emptied, but the count stays at 2.
    filter.resetHistoryFilter(false);
    expect(filter.status).toBe('');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
