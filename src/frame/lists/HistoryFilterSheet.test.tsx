/*
 * Drives the history filter sheet through a rendered navigator and checks each action twice: in
 * the filter model and in what the open sheet shows. Every test gets its own model with a fixed
 * clock, handed to the sheet as a prop so that the shared registry is not consulted. The
 * navigator's overlay count tells whether a sheet or the product picker on top of it is still
 * open.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService as nav } from '../../core/navigation/NavigationService';
import type { NavigatorState } from '../../core/navigation/NavigatorState';
import { renderNavigator } from '../../core/navigation/testing';
import { installFakePlatform } from '../../test/platform';
import { HistoryFilterModel } from './HistoryFilterModel';
import { HISTORY_PRODUCTS, HistoryFilterSheet, historyFilterHeight } from './HistoryFilterSheet';

/**
 * Months count from zero, so 4 is May and the date field is expected to read 2024-05-01.
 */
const MAY_1 = new Date(2024, 4, 1, 9, 30);

let navigator: NavigatorState;
let filter: HistoryFilterModel;

beforeEach(async () => {
  installFakePlatform();
  // The clock hands out a fresh Date on each call, so a change made to one result cannot reach the
  // constant.
  filter = new HistoryFilterModel(() => new Date(MAY_1));
  navigator = await renderNavigator();
});

afterEach(() => {
  cleanup();
  filter.dispose();
});

/**
 * Leaves the promise of `showModalSheet` unawaited, since it completes only when the sheet closes,
 * and waits for the "Filter" button instead.
 */
async function open(kind: string, onApply = vi.fn()) {
  void nav.showModalSheet(<HistoryFilterSheet kind={kind} onApply={onApply} filter={filter} />);
  const sheet = await screen.findByTestId('titled-sheet');
  await within(sheet).findByRole('button', { name: 'Filter' });
  return { sheet, onApply };
}

/**
 * Uses the query form, which gives an empty array for kinds without radio groups where the get
 * form would throw.
 */
const groups = () => screen.queryAllByRole('radiogroup').map((group) => group.ariaLabel);

describe('HistoryFilterSheet', () => {
  it.each([
    ['transaction', 0.9, ['Transaction Status', 'Payment Method'], true],
    ['history', 0.9, ['Transaction Status', 'Payment Method'], true],
    ['dispute', 0.6, ['Dispute Status'], false],
    ['banking_account_history', 0.5, [], false],
    ['anything else', 0.5, [], false],
  ])('kind %j: height %f, choices %j, product field %s', async (kind, height, shown, product) => {
    expect(historyFilterHeight(kind)).toBe(height);
    const { sheet } = await open(kind);
    expect(sheet.style.height).toBe(`${height * 100}vh`);
    expect(within(sheet).getByRole('textbox', { name: 'Date Range' })).toHaveValue(
      '2024-05-01 - 2024-05-01',
    );
    expect(groups()).toEqual(shown);
    expect(within(sheet).queryByRole('textbox', { name: 'Product' }) !== null).toBe(product);
  });

  it('each choice goes into the model at once and the sheet shows it; "Filter" calls the caller and leaves the sheet open', async () => {
    const user = userEvent.setup();
    const { sheet, onApply } = await open('transaction');
    const announced = vi.fn();
    // Listens only after the sheet is open, so the count of 2 below is one announcement for each
    // choice.
    filter.addListener(announced);
    const status = within(sheet).getByRole('radiogroup', { name: 'Transaction Status' });
    await user.click(within(status).getByRole('radio', { name: 'Pending' }));
    await user.click(within(sheet).getByRole('radio', { name: 'Card' }));
    expect([filter.status, filter.paymentMethod]).toEqual(['initialized', 'card']);
    expect(announced).toHaveBeenCalledTimes(2);
    expect(within(status).getByRole('radio', { name: 'Pending' })).toBeChecked();

    await user.click(within(sheet).getByRole('button', { name: 'Filter' }));
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(navigator.overlays).toHaveLength(1);
  });

  it('a picked product shows its label in the field and keeps its key; a reset empties both, and a silent reset leaves the open sheet as drawn', async () => {
    const user = userEvent.setup();
    const { sheet } = await open('transaction');
    expect(HISTORY_PRODUCTS).toHaveLength(25);
    await user.click(within(sheet).getByRole('textbox', { name: 'Product' }));
    await user.click(await screen.findByRole('button', { name: 'MTN Data' }));
    // The picker is a second overlay over the filter sheet; the count falls back to 1 once
    // `chooseHistoryProduct` has popped it.
    await vi.waitFor(() => expect(navigator.overlays).toHaveLength(1));
    expect([filter.product, filter.productController.text]).toEqual(['MTNDATA', 'MTN Data']);
    expect(within(sheet).getByRole('textbox', { name: 'Product' })).toHaveValue('MTN Data');

    await user.click(within(sheet).getByRole('radio', { name: 'Failed' }));
    // With `false` the model changes without notifying, so nothing redraws: the status is already
    // empty while "Failed" still looks checked.
    act(() => filter.resetHistoryFilter(false));
    expect(filter.status).toBe('');
    expect(within(sheet).getByRole('radio', { name: 'Failed' })).toBeChecked();
    act(() => filter.resetHistoryFilter());
    expect(within(sheet).getByRole('textbox', { name: 'Product' })).toHaveValue('');
    // Both the status and the payment group have an "All"; index 0 is the status one, drawn first.
    expect(within(sheet).getAllByRole('radio', { name: 'All' })[0]).toBeChecked();
  });

  it('the dispute kind\'s "Pending" is the status "initialized"', async () => {
    const user = userEvent.setup();
    const { sheet } = await open('dispute');
    // The label and the stored value differ here, unlike "Rejected", which maps to its own
    // lower-case form.
    await user.click(within(sheet).getByRole('radio', { name: 'Pending' }));
    expect(filter.status).toBe('initialized');
    await user.click(within(sheet).getByRole('radio', { name: 'Rejected' }));
    expect(filter.status).toBe('rejected');
  });
});
