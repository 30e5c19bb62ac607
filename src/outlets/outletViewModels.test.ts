/*
 * Tests the view models for unlocking, signing in, performance and statements, with navigation
 * mocked so that closing a sheet or opening a dialog is only counted. Each group has its own small
 * fakes, passed in through the constructor. Where overlapping calls matter, the reply is held
 * back: the test starts the action, looks at the state while the request is out, then answers and
 * lets the pending promises run before it checks the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import { Outlet } from '../core/records/agent';
import { ok, type JsonMap } from '../core/records/json';
import type { ReplyMap } from '../server/replies';
import { installFakePlatform } from '../test/platform';
import { OutletPerformanceViewModel, dayCellLook } from './OutletPerformanceViewModel';
import { OutletSignInViewModel } from './OutletSignInViewModel';
import { CHOOSE_DATE_MESSAGE, OutletStatementViewModel } from './OutletStatementViewModel';
import { UnlockOutletViewModel } from './UnlockOutletViewModel';

const OUTLET: Outlet = {
  ...Outlet.empty(),
  uuid: 'outlet-1',
  wallet_id: '30214567',
  wallet_balance: 50000,
};

/** A reply that comes when the test lets it. */
function held() {
  // The `!` is sound because a promise runs its executor at once, so `answer` is set before `held`
  // returns.
  let answer!: (reply: ReplyMap) => void;
  const reply = new Promise<ReplyMap>((resolve) => (answer = resolve));
  return { reply, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on
 * resolved values has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
  vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'showAppDialog').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'showModalSheet').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the unlock sheet', () => {
  function model() {
    const unlock = held();
    const dashboard = {
      unlockOutlet: vi.fn(() => unlock.reply),
      refreshDashboard: vi.fn(async () => {}),
    };
    const showSuccess = vi.fn();
    const vm = new UnlockOutletViewModel({
      dashboard,
      // A readable result lets the test prove that the encrypted text, not the typed PIN, reaches
      // the dashboard.
      encrypt: async (text) => `enc(${text})`,
      showSuccess,
    });
    return { vm, dashboard, unlock, showSuccess };
  }

  it('sends on the fourth digit only, one unlock at a time', async () => {
    const { vm, dashboard, unlock, showSuccess } = model();
    await vm.submitUnlockPin('123');
    expect(dashboard.unlockOutlet).not.toHaveBeenCalled();
    // Not awaited, since the promise can't finish until the held reply is answered. The second
    // call finds `ready` false and returns without sending.
    void vm.submitUnlockPin('1234');
    void vm.submitUnlockPin('1234');
    // The PIN is encrypted in an awaited step first, so the dashboard has not been called yet when
    // `submitUnlockPin` returns.
    await settle();
    expect(vm.ready).toBe(false);
    expect(dashboard.unlockOutlet).toHaveBeenCalledTimes(1);
    expect(dashboard.unlockOutlet).toHaveBeenCalledWith('enc(1234)');
    unlock.answer({ response_code: '00', response_message: 'Outlet unlocked successfully' });
    await settle();
    expect(vm.ready).toBe(true);
    expect(navigationService.popRoute).toHaveBeenCalledTimes(1);
    expect(showSuccess).toHaveBeenCalledWith('Outlet unlocked successfully');
    expect(dashboard.refreshDashboard).toHaveBeenCalledTimes(1);
  });

  it('a wrong PIN closes the sheet without "Success"', async () => {
    const { vm, unlock, showSuccess } = model();
    void vm.submitUnlockPin('9999');
    // Answered before the request is even made; the model simply awaits a promise that is already
    // resolved. Any code but "00" closes the sheet too, but without the success message.
    unlock.answer({ response_code: 'INVALID_PIN', response_message: 'Incorrect outlet PIN' });
    await settle();
    expect(navigationService.popRoute).toHaveBeenCalledTimes(1);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(vm.ready).toBe(true);
  });
});

describe('the outlet sign-in sheet', () => {
  it('a double tap signs in once; "00" closes the sheet and shows "Success"', async () => {
    const login = held();
    const repository = { postOutletLogin: vi.fn(() => login.reply) };
    const vm = new OutletSignInViewModel({ dashboard: { currentOutlet: OUTLET }, repository });
    void vm.signInOutlet('encrypted');
    void vm.signInOutlet('encrypted');
    // Checked without waiting: the first tap must send synchronously, and the second must be
    // dropped while that login is out.
    expect(repository.postOutletLogin).toHaveBeenCalledTimes(1);
    expect(repository.postOutletLogin).toHaveBeenCalledWith({ password: 'encrypted' }, 'outlet-1');
    login.answer({ response_code: '00', response_message: 'Outlet signed in successfully' });
    await settle();
    expect(navigationService.popRoute).toHaveBeenCalledTimes(1);
    expect(navigationService.showAppDialog).toHaveBeenCalledTimes(1);
    expect(vm.obscureText).toBe(true);
    vm.toggleObscureText();
    expect(vm.obscureText).toBe(false);
  });
});

/**
 * Transfers grow with age, from 1000 on the newest day to 10000 on the oldest of ten. Only the
 * newest day has a withdrawal, and the empty `otherBills` must read as an amount of 0.
 */
function days(count: number): JsonMap[] {
  // Newest first, as the server sends them: 2024-05-10 back to 2024-05-01.
  return Array.from({ length: count }, (_, index) => ({
    date: `2024-05-${String(count - index).padStart(2, '0')}`,
    transfer: { amount: 1000 * (index + 1) },
    withdrawal: { amount: index === 0 ? 150000 : 0 },
    otherBills: {},
  }));
}

describe('the outlet performance', () => {
  // `stored` is what the local read gives and `reply` what the server gives, so an empty `stored`
  // forces the request.
  function model(stored: JsonMap[], reply: ReplyMap = { response_code: '00', data: days(10) }) {
    const resources = {
      fetchOutletPerformance: vi.fn(async () => reply),
      readOutletPerformance: vi.fn(async () => ok(stored)),
      saveOutletPerformance: vi.fn(async () => ok(undefined)),
    };
    const vm = new OutletPerformanceViewModel({ resources, dashboard: { currentOutlet: OUTLET } });
    return { vm, resources };
  }

  it('ten stored days: 15 and 30 show the ten rows without a chart; 7 charts the latest seven, oldest first', async () => {
    const { vm, resources } = model(days(10));
    await vm.loadOutletPerformance();
    expect(resources.fetchOutletPerformance).not.toHaveBeenCalled();
    expect(vm.showsChart).toBe(true);
    expect(vm.withdrawalPoints).toHaveLength(7);
    // Of 1 to 10 May the latest seven are 4 to 10 May. The chart turns them oldest first, while
    // the table keeps the server's newest-first order.
    expect(vm.transferPoints.map((p) => p.dayLabel)).toEqual([
      'Sat 4',
      'Sun 5',
      'Mon 6',
      'Tue 7',
      'Wed 8',
      'Thu 9',
      'Fri 10',
    ]);
    expect(vm.tableRows.map((day) => day.date)[0]).toBe('2024-05-10');
    // Indexes 1 and 2 select 15 and 30 days. Ten stored days are fewer than either, so all ten
    // rows appear.
    for (const period of [1, 2]) {
      vm.selectPerformancePeriod(period);
      expect(vm.showsChart).toBe(false);
      expect(vm.tableRows).toHaveLength(10);
    }
    expect(vm.billsPoints.every((p) => p.amount === 0)).toBe(true);
  });

  // The limit itself counts as high: 150000 is in, 149999 is not, and 0 has a look of its own.
  it.each([
    [150000, 'high'],
    [149999, 'plain'],
    [0, 'none'],
  ])('a day of %i looks %s', (amount, look) => {
    expect(dayCellLook(amount)).toBe(look);
  });

  it('asks the server when nothing is stored today and keeps its list', async () => {
    const { vm, resources } = model([]);
    await vm.loadOutletPerformance();
    expect(resources.fetchOutletPerformance).toHaveBeenCalledWith('outlet-1');
    // The list is saved as the server sent it, together with the outlet it belongs to.
    expect(resources.saveOutletPerformance).toHaveBeenCalledWith(days(10), OUTLET);
    expect(vm.loading).toBe(false);
  });

  // An empty list ends the loading and shows "no data", whereas a failure leaves `loading` true
  // and claims nothing about the data. Neither is saved, so no empty result is stored for the day.
  it.each([
    ['an empty list shows no data and is not kept', { response_code: '00', data: [] }, false, true],
    ['a failure keeps the spinner', { response_code: '01', response_message: 'Down' }, true, false],
  ])('%s', async (_case, reply, loading, noData) => {
    const { vm, resources } = model([], reply);
    await vm.loadOutletPerformance();
    expect(vm.loading).toBe(loading);
    expect(vm.noData).toBe(noData);
    expect(resources.saveOutletPerformance).not.toHaveBeenCalled();
  });
});

describe('the e-statement', () => {
  function model(reply: ReplyMap) {
    const resources = { requestStatement: vi.fn(async () => reply) };
    const vm = new OutletStatementViewModel({ resources, dashboard: { currentOutlet: OUTLET } });
    return { vm, resources };
  }

  it('sends nothing without a range', async () => {
    const { vm, resources } = model({ response_code: '00' });
    // Spied on the model itself, because the refusal happens before any request is made.
    const message = vi.spyOn(vm, 'showErrorMessage').mockImplementation(() => undefined);
    await vm.generateStatement();
    expect(message).toHaveBeenCalledWith(CHOOSE_DATE_MESSAGE);
    expect(resources.requestStatement).not.toHaveBeenCalled();
  });

  it('posts the range as local date-time texts and keeps the reply', async () => {
    const { vm, resources } = model({
      response_code: '00',
      data: {
        transactions: [
          {
            amount: 500000,
            response: '',
            date: '2024-05-02 10:00:00',
            nairaAmount: '5000',
            type: 'FUNDING',
          },
        ],
        credit: 5000,
        debit: 0,
        startDate: '2024-05-01',
        endDate: '2024-05-31',
      },
    });
    // Months count from 0 in `Date`, so 4 is May.
    vm.setStatementDateRange(new Date(2024, 4, 1), new Date(2024, 4, 31), new Date(2024, 4, 31));
    expect(vm.dateRangeController.text).toBe('2024-05-01 - 2024-05-31');
    await vm.generateStatement();
    // Both ends are sent as local midnight with milliseconds and no time zone, so the texts don't
    // shift with the machine's zone.
    expect(resources.requestStatement).toHaveBeenCalledWith(
      { startDate: '2024-05-01 00:00:00.000', endDate: '2024-05-31 00:00:00.000' },
      'outlet-1',
    );
    expect(vm.transactions).toHaveLength(1);
    expect(vm.periodText).toBe('2024-05-01 - 2024-05-31');
    // Made from the wallet ID and the period text, whose spaces become underscores: "2024-05-01 -
    // 2024-05-31" gives "2024-05-01_-_2024-05-31".
    expect(vm.fileName).toBe('kestrum_e_statement_30214567_2024-05-01_-_2024-05-31.pdf');
  });
});
