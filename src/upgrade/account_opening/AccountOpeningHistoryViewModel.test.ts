/*
 * Checks which date range the history view model requests, which list it ends up showing and when
 * it stores one. Each test builds a model over a fake repository and a filter with a frozen clock,
 * starts it, and lets pending promises run with settle before looking at calls and records. Two
 * answers can be held back by hand, the stored list and a server reply, which makes the order of
 * arrival part of the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outlet } from '../../core/records/agent';
import type { AccountOpeningRecord } from '../../core/records/activity';
import { HistoryFilterModel } from '../../frame/lists/HistoryFilterModel';
import { installFakePlatform, settle } from '../../test/platform';
import { AccountOpeningHistoryViewModel } from './AccountOpeningHistoryViewModel';

/**
 * The first name is the label by which the tests tell a stored record from a server one.
 */
const record = (firstName: string): AccountOpeningRecord => ({ firstName, accountNumber: '1' });

function history(stored: AccountOpeningRecord[], storedLate = false) {
  installFakePlatform();
  // The promise's executor runs synchronously, so releaseStore is set before the helper returns,
  // which the "!" promises the type checker.
  let releaseStore!: () => void;
  const storeGate = new Promise<void>((resolve) => (releaseStore = resolve));
  const repository = {
    readAccountOpeningRecords: vi.fn(async () => {
      // With storedLate the read hangs here until the test calls releaseStore, so the server's
      // answer arrives first.
      if (storedLate) await storeGate;
      return { ok: true as const, value: stored };
    }),
    saveAccountOpeningRecords: vi.fn(async () => ({ ok: true as const, value: undefined })),
    fetchAccountOpeningHistory: vi.fn(async () => ({
      response_code: '00',
      data: [{ firstName: 'Server' }],
    })),
  };
  // Months count from zero, so 2 is March: the clock stands at 16 March 2026, 10:30:00.005.
  const filter = new HistoryFilterModel(() => new Date(2026, 2, 16, 10, 30, 0, 5));
  const model = new AccountOpeningHistoryViewModel({
    repository,
    filter,
    dashboard: { currentOutlet: { ...Outlet.empty(), uuid: 'o-1' } },
  });
  return { model, repository, filter, releaseStore };
}

describe('the account-opening history', () => {
  it('asks for the seven days before the filter and stores the answer', async () => {
    const { model, repository } = history([]);
    model.start();
    await settle();
    // The start is 16 minus 7, so 9 March, and both ends keep the time of day down to the
    // millisecond.
    expect(repository.fetchAccountOpeningHistory).toHaveBeenCalledWith(
      { startDate: '2026-03-09 10:30:00.005', endDate: '2026-03-16 10:30:00.005' },
      'o-1',
    );
    expect(model.records.map((r) => r.firstName)).toEqual(['Server']);
    expect(repository.saveAccountOpeningRecords).toHaveBeenCalledTimes(1);
  });

  it('a stored list read after the server answered is dropped', async () => {
    const { model, releaseStore } = history([record('Stored')], true);
    model.start();
    await settle();
    // The server's list is already applied here, so the late stored list must not overwrite it.
    releaseStore();
    await settle();
    expect(model.records.map((r) => r.firstName)).toEqual(['Server']);
  });

  it('a range from the sheet goes as it is and is not stored; a pull resets the shared filter', async () => {
    const { model, repository, filter } = history([]);
    model.start();
    await settle();
    filter.setHistoryDateRange(new Date(2026, 2, 1), new Date(2026, 2, 2), new Date(2026, 2, 2));
    await model.applyAccountOpeningHistoryFilter();
    expect(repository.fetchAccountOpeningHistory).toHaveBeenLastCalledWith(
      { startDate: '2026-03-01 00:00:00.000', endDate: '2026-03-02 00:00:00.000' },
      'o-1',
    );
    // Still one save, the one from the default load at the start.
    expect(repository.saveAccountOpeningRecords).toHaveBeenCalledTimes(1);
    await model.refresh();
    expect(filter.startDate).toEqual(new Date(2026, 2, 16, 10, 30, 0, 5));
    expect(repository.fetchAccountOpeningHistory).toHaveBeenLastCalledWith(
      { startDate: '2026-03-09 10:30:00.005', endDate: '2026-03-16 10:30:00.005' },
      'o-1',
    );
    expect(repository.saveAccountOpeningRecords).toHaveBeenCalledTimes(2);
  });
});

describe('a range chosen while the list loads', () => {
  it('is sent once the load ends, and the load it replaced is neither shown nor stored', async () => {
    const { model, repository, filter } = history([]);
    let answer!: (reply: Record<string, unknown>) => void;
    // Just the first request is held; later ones get the default "Server" answer.
    repository.fetchAccountOpeningHistory.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    model.start();
    await settle();
    filter.setHistoryDateRange(new Date(2026, 2, 1), new Date(2026, 2, 2), new Date(2026, 2, 2));
    // Not awaited yet: the chosen range waits for the running load, which ends only when answer is
    // called below.
    const chosen = model.applyAccountOpeningHistoryFilter();
    answer({ response_code: '00', data: [{ firstName: 'Week' }] });
    await chosen;
    expect(repository.fetchAccountOpeningHistory).toHaveBeenLastCalledWith(
      { startDate: '2026-03-01 00:00:00.000', endDate: '2026-03-02 00:00:00.000' },
      'o-1',
    );
    expect(model.records.map((r) => r.firstName)).toEqual(['Server']);
    expect(model.busy).toBe(false);
    // The first reply was replaced and the second belongs to a chosen range, so neither is saved.
    expect(repository.saveAccountOpeningRecords).not.toHaveBeenCalled();
  });
});
