/*
 * Checks the pure mapping from a result map to the sheet's layout, then the view model's behaviour
 * on disposal. Rows of the layout table either start from one of two small factories, for a code
 * of "00" and for a refusal, or spell out the whole map. The disposal test swaps the dashboard and
 * the repository for plain objects, since the constructor asks just for the members it uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outlet } from '../../core/records/agent';
import type { TransactionResult } from '../../frame/namedSheets';
import { resultSheetLayout, TransactionResultViewModel } from './TransactionResultViewModel';

const paid = (extra: Record<string, unknown> = {}): TransactionResult => ({
  message: ['Airtime Purchase Successful', 'You have successfully purchased N1,500'],
  code: '00',
  ...extra,
});
const failed = (extra: Record<string, unknown> = {}): TransactionResult => ({
  message: ['Airtime Purchase Failed', 'Insufficient funds'],
  code: '99',
  ...extra,
});

describe('the result sheet by its map', () => {
  // Each row names only the layout fields it is about. The token wins when a PIN comes too. A
  // pending "00" is not a success, so its token stays hidden and the buttons are the pending ones.
  // The failure row carries a token and a sequence: the height is 0.65 because the token entry
  // alone decides it, yet neither secret nor receipt is shown, since the layout returns before
  // those for anything but a success.
  it.each([
    [
      'token',
      paid({ token: 'T-1', client_reference: 'R-1' }),
      'android',
      {
        heightFactor: 0.65,
        icon: 'success',
        secret: { caption: 'Token', value: 'T-1' },
        reference: 'R-1',
        receipt: false,
        actions: 'none',
      },
    ],
    [
      'pin',
      paid({ pin: '4321' }),
      'android',
      {
        heightFactor: 0.65,
        secret: { caption: 'PIN', value: '4321' },
        reference: undefined,
      },
    ],
    [
      'both',
      paid({ pin: '4321', token: 'T-2' }),
      'android',
      {
        secret: { caption: 'Token', value: 'T-2' },
      },
    ],
    [
      'none',
      paid(),
      'android',
      {
        heightFactor: 0.42,
        secret: undefined,
        reference: undefined,
        receipt: false,
      },
    ],
    ['a reference on iOS', paid({ client_reference: 'R-1' }), 'ios', { heightFactor: 0.55 }],
    ['a reference on Android', paid({ client_reference: 'R-1' }), 'android', { heightFactor: 0.5 }],
    ['sequence', paid({ sequence: 'S-9' }), 'android', { receipt: true }],
    [
      'locked',
      { message: ['Outlet Locked', 'locked'], code: '100' },
      'android',
      {
        icon: 'lock',
        title: 'Outlet Locked',
        actions: 'none',
        heightFactor: 0.45,
      },
    ],
    [
      'location',
      failed({ action: 'location' }),
      'android',
      {
        icon: 'failed',
        title: 'Location Required',
        text: 'Insufficient funds',
        actions: 'location',
      },
    ],
    [
      'pending',
      { message: ['Airtime Purchase Pending', 'later'], code: '', pending: true },
      'android',
      {
        icon: 'pending',
        title: 'Airtime Purchase Pending',
        actions: 'pending',
      },
    ],
    [
      'a pending "00"',
      paid({ pending: true, token: 'T-3' }),
      'android',
      {
        icon: 'pending',
        actions: 'pending',
        secret: undefined,
      },
    ],
    [
      'a lock waiting',
      failed({ lockPending: true }),
      'android',
      { icon: 'failed', actions: 'none' },
    ],
    [
      'a failure',
      failed({ token: 'ignored', sequence: 'S' }),
      'android',
      {
        icon: 'failed',
        actions: 'retry',
        secret: undefined,
        receipt: false,
        heightFactor: 0.65,
      },
    ],
  ])('%s', (_name, result, os, expected) => {
    // Spreading expected over the real layout below leaves fields the row omits equal to
    // themselves, so just the named ones can fail.
    const layout = resultSheetLayout(result as TransactionResult, os);
    // An expected undefined means the sheet has no such part.
    expect({ ...layout }).toEqual({ ...layout, ...expected });
  });
});

describe('the result sheet closing', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'pending %s: the dashboard is asked again %i time(s), however often it is disposed',
    (pending, asked) => {
      // refreshDashboard has to return a promise, because dispose calls catch on its result.
      const dashboard = { currentOutlet: Outlet.empty(), refreshDashboard: vi.fn(async () => {}) };
      const repository = { fetchTransactionHistory: vi.fn() };
      const model = new TransactionResultViewModel(dashboard, repository, pending);
      model.dispose();
      // The second call must not refresh again: dispose tests isDisposed before asking the
      // dashboard, and super.dispose() runs after that test.
      model.dispose();
      expect(dashboard.refreshDashboard).toHaveBeenCalledTimes(asked);
    },
  );
});
