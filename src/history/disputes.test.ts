/*
 * Tests the disputes list, the rate cells of the card table and the logging of a dispute. The
 * helpers list and sheet build a real view model around stubbed dependencies and return it with
 * arrays of the request bodies it sent. A test queues replies, drives the model and then compares
 * both the requests and the resulting state. Replies are handed out in the order of the calls, so
 * the queue has to match the order in which the model asks.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import { ok } from '../core/records/json';
import type { BankCardPerformance, DisputeRecord } from '../core/records/terminal';
import { HistoryFilterModel } from '../frame/lists/HistoryFilterModel';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { installFakePlatform } from '../test/platform';
import { readCardBank } from './BankCardPerformanceViewModel';
import { cardRateBadge, disputePageCount, disputeStatusNote } from './disputeRecords';
import { DisputesViewModel } from './DisputesViewModel';
import { LogDisputeViewModel } from './LogDisputeViewModel';
import { record } from './testing';

/**
 * Only the two fields these tests need are filled in, hence the cast. The uuid comes back in the
 * path of the account check.
 */
const OUTLET = { uuid: 'outlet-1', wallet_id: 'W-1' } as Outlet;

beforeEach(() => {
  installFakePlatform();
  // Several tests spy on the shared navigationService. Undoing the spies here keeps one test's
  // stubs and call counts out of the next.
  vi.restoreAllMocks();
});

describe('the disputes list', () => {
  // Builds a list model whose cache is empty, so the rows a test sees come from the queued
  // replies.
  function list(replies: ReplyMap[] = []) {
    const sent: RequestBody[] = [];
    // Months count from 0, so the filter's clock stands at 1 May 2024, 09:30.
    const filter = new HistoryFilterModel(() => new Date(2024, 4, 1, 9, 30));
    const fetchDisputeHistory = vi.fn(async (body: RequestBody) => {
      // Stores a copy, so a later change to the same body object cannot alter what the test
      // recorded.
      sent.push({ ...body });
      // Once the queue is used up, further requests succeed with a total of 0 and no rows.
      return replies.shift() ?? { response_code: '00', response_message: '0', data: [] };
    });
    const model = new DisputesViewModel({
      repository: {
        fetchDisputeHistory,
        readCachedDisputes: vi.fn(async () => ok([] as DisputeRecord[])),
        saveDisputes: vi.fn(async () => ok(undefined)),
      },
      filter,
      dashboard: { currentOutlet: OUTLET },
      statusLists: { get: async () => ({}), set: async () => undefined },
    });
    vi.spyOn(model, 'handleResponse').mockResolvedValue();
    return { model, sent, filter, fetchDisputeHistory };
  }
  // One reply with `count` rows out of `total`; the total travels as text in response_message.
  // Numbering starts at DSP0 in each reply, so rows of different pages share tracking numbers.
  const page = (count: number, total: number): ReplyMap => ({
    response_code: '00',
    response_message: String(total),
    status_list: { pending: 'Under review' },
    data: Array.from({ length: count }, (_, i) => ({ tracking_number: `DSP${i}` })),
  });

  it('a filter chosen while the list loads is sent once it ends; only its reply is shown', async () => {
    let answer!: (reply: ReplyMap) => void;
    const t = list([page(1, 1)]);
    // Holds back the first reply until the test calls answer. This one-time stub does not touch
    // the queue, so the queued single row is left for the second request.
    t.fetchDisputeHistory.mockImplementationOnce(async (body: RequestBody) => {
      t.sent.push({ ...body });
      return new Promise<ReplyMap>((resolve) => (answer = resolve));
    });
    // Deliberately not awaited: the filter has to change while this request is still open.
    const opening = t.model.initDisputes();
    t.filter.status = 'rejected';
    const chosen = t.model.filterDisputes();
    // Gives pending microtasks a turn, so a second request sent too early would show up in the
    // count below.
    await Promise.resolve();
    expect(t.sent).toHaveLength(1);
    // The late first reply has three rows and the queued one has one. Ending with DSP0 alone shows
    // that the three were not kept.
    answer(page(3, 3));
    await Promise.all([opening, chosen]);
    expect(t.sent[1]).toMatchObject({ status: 'rejected', page: 1 });
    expect(t.model.disputes.map((d) => d.tracking_number)).toEqual(['DSP0']);
  });

  // The key follows from the length alone: 15 characters, 12 characters, and then 11 and 13, which
  // both fall through to the tracking number.
  it.each([
    ['202000000100001', 'sequence'],
    ['260000900102', 'rrn'],
    ['DSP12345678', 'tracking_number'],
    ['DSP1234567890', 'tracking_number'],
  ])('a search for %j goes as %s, with the status, page 1 and 20 rows', async (text, key) => {
    const t = list([page(3, 3)]);
    // Opening the list uses the queued page and is request 0, so the search is request 1 and gets
    // the empty default reply.
    await t.model.initDisputes();
    t.filter.status = 'rejected';
    await t.model.searchDisputes(text);
    expect(t.sent[1]).toEqual({ status: 'rejected', [key]: text, page: 1, limit: 20 });
  });

  // The edges of a page of 20: 20 / 20 is 1 page, 21 / 20 rounds up to 2 and 45 / 20 to 3. A count
  // may arrive as text, and one that is no number still gives a page.
  it.each([
    [0, 1],
    [19, 1],
    [20, 1],
    [21, 2],
    [45, 3],
    ['45', 3],
    ['not a number', 1],
  ])('%j disputes make %i pages', (count, pages) => {
    expect(disputePageCount(count)).toBe(pages);
  });

  it('45 disputes page to the third and stop; next pages send only page and limit', async () => {
    const t = list([page(20, 45), page(20, 45), page(5, 45)]);
    await t.model.initDisputes();
    await t.model.loadNextDisputePage();
    await t.model.loadNextDisputePage();
    // The third page already completes the 45 rows, so this call must send nothing; the list of
    // three requests below would otherwise have a fourth.
    await t.model.loadNextDisputePage();
    expect(t.sent).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 3, limit: 20 },
    ]);
    expect(t.model.disputes).toHaveLength(45);
    expect(t.model.statusList).toEqual({ pending: 'Under review' });
  });

  it('an empty first page empties the list and the store', async () => {
    const t = list([page(2, 2), page(0, 0)]);
    await t.model.initDisputes();
    expect(t.model.disputes).toHaveLength(2);
    await t.model.loadDisputes();
    expect(t.model.disputes).toEqual([]);
    // The bracket access gets past the compile-time privacy of deps. Saving [] matters because
    // rows kept in the store would otherwise outlive the emptied list.
    expect(t.model['deps'].repository.saveDisputes).toHaveBeenLastCalledWith([]);
  });

  it.each([
    ['resolved', {}, undefined],
    ['pending', {}, ''],
    ['pending', { pending: 'Under review' }, 'Under review'],
    ['initialized', { pending: 'Under review' }, ''],
  ])('the note of a %s dispute with %j is %j', (status, statusList, note) => {
    expect(disputeStatusNote(status, statusList)).toBe(note);
  });
});

describe('cardRateBadge', () => {
  // Passes the data through readCardBank, so the cells are tested on a record as the reader builds
  // it.
  const bank = (approvedPercent: number, declinedPercent: number, card = 'VISA') =>
    readCardBank({
      bank: 'Zenith Bank',
      cards: [{ bank: 'Zenith Bank', card, approvedPercent, declinedPercent }],
    }) as BankCardPerformance;
  // Flattens a cell to one text for the tables below: "N/A", the bare rate, or the rate followed
  // by its risk.
  const cell = (b: BankCardPerformance, scheme: string, approved: boolean) => {
    const found = cardRateBadge(b, scheme, approved);
    return found.kind === 'none'
      ? 'N/A'
      : found.kind === 'plain'
        ? found.text
        : `${found.text} ${found.risk}`;
  };

  // The choice between plain and badge uses the exact value, the risk the truncated one. So 50.5
  // is over 50 and stays plain as "50", while 50.0 gets a badge; 30.9 counts as 30 and is still
  // medium.
  it.each([
    [51.0, '51'],
    [50.5, '50'],
    [50.0, '50 low'],
    [30.9, '30 medium'],
    [10.9, '10 high'],
    [0, '0 high'],
  ])('approved %f shows %s', (rate, shown) => {
    expect(cell(bank(rate, 0), 'VISA', true)).toBe(shown);
  });

  // Here a low rate is the good one: 9.99 is under 10 and stays plain. Truncation puts 19.9 at 19,
  // medium, so no value falls between the bands, and 120 lies beyond the high band's end at 100.
  it.each([
    [9.99, '9'],
    [10.0, '10 low'],
    [15.2, '15 medium'],
    [19.9, '19 medium'],
    [20.0, '20 high'],
    [100, '100 high'],
    [120, '120 low'],
  ])('declined %f shows %s', (rate, shown) => {
    expect(cell(bank(0, rate), 'VISA', false)).toBe(shown);
  });

  it('a bank without VERVE shows "N/A" there only; a missing percentage counts 0', () => {
    const b = readCardBank({
      bank: 'Access Bank',
      cards: [
        { bank: 'Access Bank', card: 'MASTERCARD', approvedPercent: 80 },
        { bank: 'Access Bank', card: 'VISA' },
      ],
    }) as BankCardPerformance;
    expect(['MASTERCARD', 'VISA', 'VERVE'].map((s) => cell(b, s, true))).toEqual([
      '80',
      '0 high',
      'N/A',
    ]);
    // A bank without any cards list must also give "N/A" and not throw.
    expect(cell(readCardBank({ bank: 'Kuda' }) as BankCardPerformance, 'VISA', true)).toBe('N/A');
  });
});

describe('logging a dispute', () => {
  // Builds a ready dispute sheet for one payment method, with the reason filled in. Account checks
  // always succeed; submitting takes the next queued reply.
  function sheet(method: string, replies: ReplyMap[] = []) {
    const validations: [RequestBody, string][] = [];
    const disputes: RequestBody[] = [];
    const dashboard = {
      currentOutlet: OUTLET,
      lockOutlet: vi.fn(async () => true),
      refreshDashboard: vi.fn(),
    };
    const model = new LogDisputeViewModel({
      repository: {
        postRequest: vi.fn(async (body: RequestBody, path: string) => {
          validations.push([{ ...body }, path]);
          return { response_code: '00', data: { name: 'EMEKA NWOSU' } };
        }),
        createDispute: vi.fn(async (body: RequestBody) => {
          // A deep copy, because the body contains the transaction as a nested object.
          disputes.push(structuredClone(body));
          const reply = replies.shift();
          // An empty queue stands for a lost connection.
          if (reply === undefined) throw new Error('no connection');
          return reply;
        }),
      },
      dashboard,
      transaction: record({ paymentMethod: method, sequence: '202000000900101' }),
      // Wraps the PIN visibly, so a test can tell that the encrypted form was sent.
      encrypt: async (pin) => `enc(${pin})`,
    });
    model.onLogDisputeReady();
    model.reasonText.text = 'Timeout';
    return { model, validations, disputes, dashboard };
  }

  it('cash: only the reason, no check, and the dispute carries transaction, comment and pin', async () => {
    const t = sheet('cash', [{ response_code: '00' }]);
    const closed = vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
    expect(t.model.asksCustomer).toBe(false);
    await t.model.validateDisputeAccount();
    expect([t.validations, t.model.step]).toEqual([[], 1]);
    // Three digits are too few, so nothing may be sent; the fourth makes the PIN complete.
    await t.model.onDisputePinEntered('123');
    expect(t.disputes).toEqual([]);
    await t.model.onDisputePinEntered('1234');
    expect(Object.keys(t.disputes[0]!)).toEqual(['transaction', 'comment', 'pin']);
    expect(t.disputes[0]).toMatchObject({ comment: 'Timeout', pin: 'enc(1234)' });
    expect(closed).toHaveBeenCalledWith(true);
  });

  // Asking for the customer ignores case, but the card rows need the exact "card".
  it.each([
    ['card', true, true],
    ['CARD', true, false],
    ['nqr', true, false],
    ['pos', false, false],
  ])('%s: asks for the customer %s, shows the card rows %s', (method, asks, cardRows) => {
    const t = sheet(method);
    expect([t.model.asksCustomer, t.model.showsCardRows]).toEqual([asks, cardRows]);
  });

  it('card: the check goes first with "10"; the dispute grows by the account, the phone as typed', async () => {
    const t = sheet('card', [{ response_code: '00' }]);
    vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
    t.model.phoneText.text = '8031234567';
    t.model.accountText.text = '0123456789';
    t.model.chooseBank({ id: 1, bankCode: '058', bankName: 'Guaranty Trust Bank' });
    await t.model.validateDisputeAccount();
    // The account name in the dispute further down is the one this check returned; the test never
    // types it in.
    expect(t.validations).toEqual([
      [
        { account: '0123456789', bankCode: '058', amount: '10', phone_number: '8031234567' },
        'app/outlet-1/transfer/validate',
      ],
    ]);
    await t.model.onDisputePinEntered('1234');
    // Object.keys keeps the order of insertion, so this pins the order of the fields as well as
    // their presence.
    expect(Object.keys(t.disputes[0]!)).toEqual([
      'transaction',
      'comment',
      'account_name',
      'account_number',
      'bank_name',
      'phone_number',
      'pin',
    ]);
    expect(t.disputes[0]).toMatchObject({
      account_name: 'EMEKA NWOSU',
      account_number: '0123456789',
      bank_name: 'Guaranty Trust Bank',
      phone_number: '8031234567',
    });
  });

  it('four wrong PINs: "Failed" three times, then one lock; an exception leaves the sheet usable', async () => {
    const wrong = () => ({ response_code: 'INVALID_PIN', response_message: 'INVALID_PIN' });
    const t = sheet('cash', [wrong(), wrong(), wrong(), wrong()]);
    const dialogs = vi.spyOn(navigationService, 'showAppDialog').mockResolvedValue(undefined);
    vi.spyOn(navigationService, 'pushNamedAndClearStack').mockResolvedValue(undefined);
    vi.spyOn(navigationService, 'showModalSheet').mockResolvedValue(undefined);
    await t.model.validateDisputeAccount();
    // Each attempt is awaited before the next, so the wrong PINs are counted one by one.
    for (let i = 0; i < 4; i += 1) await t.model.onDisputePinEntered('0000');
    // Polls, because the lock need not have been called by the time the fourth attempt resolves.
    await vi.waitFor(() => expect(t.dashboard.lockOutlet).toHaveBeenCalledTimes(1));
    expect(dialogs).toHaveBeenCalledTimes(3);

    vi.spyOn(t.model, 'showErrorMessage').mockImplementation(() => undefined);
    // The four replies are used up, so this submission throws. Both flags must be false
    // afterwards, or the user could not try again.
    await t.model.onDisputePinEntered('1234');
    expect([t.model.submitting, t.model.submitAction.running]).toEqual([false, false]);
    expect(t.model.showErrorMessage).toHaveBeenCalledWith(EXCEPTION_MESSAGE);
  });
});
