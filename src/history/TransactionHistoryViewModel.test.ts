/*
 * Drives the history view model against a scripted repository and a fixed clock, checking which
 * queries go out, whose reply is shown and what gets stored. Replies are queued before the call
 * that consumes them and are handed out first in, first out, while each body sent through the
 * scripted fetch is recorded. Stored rows and totals stay pending until a test resolves them, so a
 * test decides whether the store or the server answers first. Saves are not awaited by the model,
 * which is why `settle` comes before their counts are read.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outlet } from '../core/records/agent';
import { ok } from '../core/records/json';
import { historyStatFromJson, type HistoryStat } from '../core/records/terminal';
import { TransactionRecord } from '../core/records/transaction';
import { HistoryFilterModel } from '../frame/lists/HistoryFilterModel';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { installFakePlatform, settle } from '../test/platform';
import { record } from './testing';
import {
  SEARCH_LENGTH_MESSAGE,
  TransactionHistoryViewModel,
  type TransactionHistoryDependencies,
} from './TransactionHistoryViewModel';

const OUTLET = { uuid: 'outlet-1', wallet_id: 'W-1' } as Outlet;
/**
 * Months count from 0, so this is 1 May 2024, 09:30 local time, the same day as the rows below.
 */
const NOW = new Date(2024, 4, 1, 9, 30);

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns, as
  // the `!` asserts.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Sequences count up from `from`, so `rows(3, 100)` gives '100', '101' and '102' and shows which
 * reply a row came from.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    TransactionRecord.toJson(
      record({ sequence: String(from + i), date: '2024-05-01 09:00:00.000' }),
    ),
  );
const success = (count: number, lastPage: unknown = 1, from = 0): ReplyMap => ({
  response_code: '00',
  data: { transactions: rows(count, from), lastPage, summary: { successfulAmount: 5000 } },
});

function setUp() {
  const sent: RequestBody[] = [];
  const replies: Promise<ReplyMap>[] = [];
  const saves = { transactions: 0, stats: 0 };
  // Unless a test resolves it, the store never answers and the rows shown are the server's alone.
  const cached = deferred<TransactionRecord[]>();
  const stat = deferred<HistoryStat>();
  const repository: TransactionHistoryDependencies['repository'] = {
    fetchTransactionHistory: vi.fn(async (body: RequestBody) => {
      sent.push(structuredClone(body));
      // An empty queue answers with a successful empty page, so tests that look only at requests
      // need no reply.
      return replies.shift() ?? success(0);
    }),
    readCachedTransactions: vi.fn(async () => ok(await cached.promise)),
    readHistoryStat: vi.fn(async () => ok(await stat.promise)),
    saveTransactions: vi.fn(async () => {
      saves.transactions += 1;
      return ok(undefined);
    }),
    saveHistoryStat: vi.fn(async () => {
      saves.stats += 1;
      return ok(undefined);
    }),
  };
  const filter = new HistoryFilterModel(() => new Date(NOW));
  // Counts the filter's announcements. The reset on opening passes `false` and is silent; the one
  // after the first stored page is counted.
  const announced = vi.fn();
  filter.addListener(announced);
  const model = new TransactionHistoryViewModel({
    repository,
    filter,
    dashboard: { currentOutlet: OUTLET },
    now: () => new Date(NOW),
  });
  // Stubbed, so a failed reply leaves just the state that the view model sets itself.
  const handled = vi.spyOn(model, 'handleResponse').mockResolvedValue();
  const reply = (...next: ReplyMap[]) => replies.push(...next.map((r) => Promise.resolve(r)));
  /** The next reply, held back until the test gives it. */
  const hold = () => {
    const held = deferred<ReplyMap>();
    replies.push(held.promise);
    return held;
  };
  return { model, filter, announced, sent, saves, cached, stat, reply, hold, handled };
}

let t: ReturnType<typeof setUp>;
beforeEach(() => {
  installFakePlatform();
  t = setUp();
});

describe('TransactionHistoryViewModel', () => {
  it("opens with the filter's list query of today, page 1 and 40 rows", async () => {
    await t.model.onHistoryReady();
    expect(t.sent).toEqual([
      {
        walletId: 'W-1',
        paymentMethod: 'all',
        transactionType: '',
        status: '',
        startDate: '2024-05-01 09:30:00.000',
        endDate: '2024-05-01 09:30:00.000',
        page: 1,
        limit: 40,
        product: '',
      },
    ]);
  });

  it('a failed first load stores nothing; the next first page, though filtered, resets the filter once and is stored; later ones are not', async () => {
    t.reply({ response_code: '300', response_message: 'offline' });
    await t.model.onHistoryReady();
    expect(t.handled).toHaveBeenCalledTimes(1);
    expect(t.model.firstLoadPending).toBe(true);

    // The body is built before the reply resets the filter: 'failed' is sent, yet the filter ends
    // as ''.
    t.filter.status = 'failed';
    t.reply(success(3));
    await t.model.applyFilter();
    expect(t.sent[1]).toMatchObject({ status: 'failed' });
    expect(t.announced).toHaveBeenCalledTimes(1);
    expect(t.filter.status).toBe('');
    await settle();
    expect(t.saves).toEqual({ transactions: 1, stats: 1 });

    t.reply(success(2));
    // `firstLoadPending` is false by now, so this first page neither saves nor resets and the
    // counts stay at 1.
    await t.model.loadTransactions();
    await settle();
    expect(t.saves).toEqual({ transactions: 1, stats: 1 });
    expect(t.announced).toHaveBeenCalledTimes(1);
  });

  // The table is built before `beforeEach` has run, so the choices are functions that read `t`
  // when called.
  it.each<[string, () => Promise<void>, RequestBody]>([
    [
      'the filter',
      () => ((t.filter.status = 'failed'), t.model.applyFilter()),
      { status: 'failed' },
    ],
    ['an RRN search', () => t.model.searchTransactions('123456789012'), { rrn: '123456789012' }],
  ])(
    '%s chosen while the first page loads is sent once it ends; only its reply is shown',
    async (_name, choose, expected) => {
      const first = t.hold();
      const opening = t.model.onHistoryReady();
      t.reply(success(3, 1, 100));
      const chosen = choose();
      await settle();
      // The choice has had its chance to go out early; one request shows that it waits for the
      // held load.
      expect(t.sent).toHaveLength(1);

      first.resolve(success(2));
      await Promise.all([opening, chosen]);
      expect(t.sent).toHaveLength(2);
      expect(t.sent[1]).toMatchObject(expected);
      // The held reply carried '0' and '1', so these rows can only come from the second one.
      expect(t.model.transactions.map((r) => r.sequence)).toEqual(['100', '101', '102']);
      expect(t.model.busy).toBe(false);
      // The user's choice stands; the day's list replaced by it is still the one stored.
      expect(t.filter.status).toBe(expected.status ?? '');
      await settle();
      expect(t.saves).toEqual({ transactions: 1, stats: 1 });
    },
  );

  it('of two filters chosen during one load, the last is sent, once', async () => {
    const first = t.hold();
    const opening = t.model.onHistoryReady();
    t.filter.status = 'failed';
    const one = t.model.applyFilter();
    t.filter.status = 'successful';
    const two = t.model.applyFilter();
    first.resolve(success(2));
    await Promise.all([opening, one, two]);
    // The opening query carries ''. The replaced 'failed' choice sends no body, though its promise
    // still settles.
    expect(t.sent.map((body) => body.status)).toEqual(['', 'successful']);
  });

  it('stored rows and totals that come after the first reply are dropped', async () => {
    t.reply(success(2));
    await t.model.onHistoryReady();
    t.cached.resolve([record({ sequence: 'stale' })]);
    const stale = historyStatFromJson({ id: 9, successfulAmount: 1 });
    if (!stale.ok) throw stale.error;
    t.stat.resolve(stale.value);
    await settle();
    expect(t.model.transactions.map((r) => r.sequence)).toEqual(['0', '1']);
    expect(t.model.summary?.successfulAmount).toBe(5000);
  });

  it("stored rows of today show before the reply; another day's do not", async () => {
    const pending = deferred<ReplyMap>();
    // Replacing the function after construction works because the model looks it up on
    // `deps.repository` at each call.
    t.model['deps'].repository.fetchTransactionHistory = vi.fn(() => pending.promise);
    const opening = t.model.onHistoryReady();
    t.cached.resolve([
      record({ sequence: 'today', date: '2024-05-01 08:00:00.000' }),
      record({ sequence: 'yesterday', date: '2024-04-30 08:00:00.000' }),
    ]);
    await settle();
    expect(t.model.transactions.map((r) => r.sequence)).toEqual(['today']);
    // Stored rows end the list spinner although the server's reply is still pending.
    expect(t.model.listLoading).toBe(false);
    pending.resolve(success(0));
    await opening;
    expect(t.model.transactions).toEqual([]);
  });

  it('pages to the last page and no further; a failed page is asked for again; a second end while one loads sends nothing', async () => {
    t.reply(success(40, 3));
    await t.model.onHistoryReady();
    t.reply({ response_code: '400', response_message: 'x' }, success(40, 3, 40), success(5, 3, 80));
    await t.model.loadNextPage();
    // The counter went to 2 and was taken back when the page failed, so the next call asks for
    // page 2 again.
    expect(t.model.pageCounter).toBe(1);
    await Promise.all([t.model.loadNextPage(), t.model.loadNextPage()]);
    await t.model.loadNextPage();
    await t.model.loadNextPage();
    // The second call of the pair finds a load running and the last finds page 3 of 3 reached, so
    // neither sends. The rows add up to 40 + 40 + 5 = 85.
    expect(t.sent.map((body) => body.page)).toEqual([1, 2, 2, 3]);
    expect(t.model.transactions).toHaveLength(85);
    expect(t.model.lastPageReached).toBe(true);
  });

  // A missing or non-positive `lastPage` is read as 1, so page 1 is already the end; with 2, 1 >=
  // 2 is false and paging goes on.
  it.each([
    [undefined, true],
    [0, true],
    [2, false],
  ])('a lastPage of %j on page 1 reached the end: %s', async (lastPage, reached) => {
    t.reply({ response_code: '00', data: { transactions: rows(1), lastPage } });
    await t.model.onHistoryReady();
    expect(t.model.lastPageReached).toBe(reached);
  });

  it.each([
    ['12345678901', undefined],
    ['1234567890123', undefined],
    ['123456789012', { rrn: '123456789012', page: 1, limit: 1 }],
    ['202000000100001', { sequence: '202000000100001', page: 1, limit: 1 }],
  ])('a search for %j sends %j, and says why when it sends nothing', async (text, body) => {
    const notice = vi.spyOn(t.model, 'showErrorMessage').mockImplementation(() => undefined);
    await t.model.onHistoryReady();
    await t.model.searchTransactions(text);
    // For a refused length both sides are undefined, since no second request was recorded.
    expect(t.sent[1]).toEqual(body && expect.objectContaining({ ...body, status: '' }));
    expect(notice.mock.calls).toEqual(body ? [] : [[SEARCH_LENGTH_MESSAGE]]);
  });

  // More than one row cannot be a search result, whose limit is 1, so the list is kept; a single
  // row may be one, so the list is loaded again.
  it.each([
    [1, 2],
    [40, 1],
  ])('clearing the search with %i rows shown sends %i requests in all', async (shown, requests) => {
    t.reply(success(shown));
    await t.model.onHistoryReady();
    await t.model.searchTransactions('');
    expect(t.sent).toHaveLength(requests);
  });

  it('an exception on the way shows the notice and clears the list spinner', async () => {
    t.model['deps'].repository.fetchTransactionHistory = vi.fn(async () => {
      throw new Error('boom');
    });
    const notice = vi.spyOn(t.model, 'showErrorMessage').mockImplementation(() => undefined);
    // The throw is caught inside the model, so this await resolves instead of rejecting.
    await t.model.onHistoryReady();
    expect(notice).toHaveBeenCalledWith(EXCEPTION_MESSAGE);
    expect(t.model.listLoading).toBe(false);
  });
});
