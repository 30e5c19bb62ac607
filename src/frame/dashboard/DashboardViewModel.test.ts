/*
 * Runs the dashboard model against a scripted API, a fresh database and fake preferences, from its
 * start through refreshes, outlet switches, locks and session reset. A test first puts the sign-in
 * flag, outlet index and user into the stores, then creates the model, which loads them by itself;
 * `flush` gives that background work time to finish. Stored and served records carry different
 * amounts, so a balance or total shows which source it came from. Scripted replies are looked up
 * by path and can be replaced between steps to make a later request fail or succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentAccountRepository } from '../../server/AgentAccountRepository';
import { offlineReply } from '../../server/replies';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import {
  outletFromJson,
  parsePerformanceSummary,
  userProfileFromJson,
  UserProfile,
  type Outlet,
} from '../../core/records/agent';
import { navigationService } from '../../core/navigation/NavigationService';
import { SheetNames, sheetService, type TransferTypeSheetProps } from '../namedSheets';
import { SessionManager } from '../../core/session/SessionManager';
import { buildWalletAccounts, DashboardViewModel } from './DashboardViewModel';
import {
  freshDatabase,
  outletJson,
  ScriptedApi,
  summaryJson,
  userJson,
} from '../../test/scriptedApi';

let fake: FakePlatform;
let api: ScriptedApi;
let repository: AgentAccountRepository;
/**
 * Each model made by `start` is listed here so that it can be disposed after the test, including a
 * second one made to imitate a restart.
 */
const models: DashboardViewModel[] = [];

/**
 * Unwraps a parse result and throws its error, so a bad fixture fails at once instead of passing
 * undefined on.
 */
function read<T>(result: { ok: true; value: T } | { ok: false; error: unknown }): T {
  if (!result.ok) throw result.error;
  return result.value;
}

const outlet = (uuid: string, extra = {}) => read(outletFromJson(outletJson(uuid, extra)));
const OUTLETS = ['o-1', 'o-2', 'o-3'];

/**
 * Scripts both requests a refresh makes for one outlet. Today's total is 900 and the month totals
 * are 5000 and 4000, which keeps the three summaries apart in expectations.
 */
function serveOutlet(uuid: string, balance: number) {
  api.answers.set(`app/resource/outlet/${uuid}`, {
    response_code: '00',
    data: {
      outlet: outletJson(uuid, { wallet_balance: balance }),
      summary: summaryJson(`W-${uuid}`, 900),
    },
  });
  api.answers.set(`app/${uuid}/summary`, {
    response_code: '00',
    data: { thisMonth: summaryJson(`W-${uuid}`, 5000), lastMonth: summaryJson(`W-${uuid}`, 4000) },
  });
}

/** A signed-in run whose stored user has the three outlets, at the stored index. */
async function signedInStart(index?: number) {
  fake.preferences.values.set('IS_LOGGED_IN', 'true');
  // Without an index the preference stays unset, which is how a first start is played; preferences
  // hold strings, hence the conversion.
  if (index !== undefined) fake.preferences.values.set('OUTLET_INDEX', String(index));
  // The user has to be saved before the model is created, because the model reads the store as it
  // starts.
  await repository.saveUserProfile(
    read(userProfileFromJson(userJson(OUTLETS.map((id) => outletJson(id))))),
  );
  return start();
}

/** Lets the store reads and writes of fake IndexedDB finish. */
async function flush() {
  // One settle may only finish a single step of a chain such as read, request and write, so
  // several rounds are run.
  for (let i = 0; i < 6; i += 1) await settle();
}

async function start() {
  const model = new DashboardViewModel(repository);
  models.push(model);
  await flush();
  return model;
}

beforeEach(() => {
  fake = installFakePlatform();
  api = new ScriptedApi();
  repository = new AgentAccountRepository(api, freshDatabase());
  // The balances become 1000, 2000 and 3000 for o-1 to o-3, all different from the 1500.5 in the
  // stored records.
  OUTLETS.forEach((id, n) => serveOutlet(id, 1000 * (n + 1)));
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its models, so none is disposed again
  // after a later test.
  models.splice(0).forEach((model) => model.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the balance entries', () => {
  it('two virtual accounts give wallet, commission and the two accounts, in that order', () => {
    const withAccounts = outlet('o-1', {
      virtual_accounts: [
        { id: 3, bank: 'Wema Bank', account: '7810000001', account_name: 'Ada Stores' },
        { id: 4, bank: 'Providus', account: '9910000002', account_name: 'Ada Stores' },
      ],
    });
    // Each entry has id 1, so the id cannot tell them apart; position and `account_type` do. The
    // virtual accounts come after the two fixed entries with a balance of 0, and the commission
    // entry has no account number.
    expect(buildWalletAccounts(withAccounts)).toEqual([
      {
        id: 1,
        account_type: 'wallet',
        account_number: 'W-o-1',
        account_name: 'Wallet o-1',
        is_active: true,
        balance: 1500.5,
        available_balance: 1500.5,
      },
      {
        id: 1,
        account_type: 'commission',
        account_number: '',
        account_name: 'Commission',
        is_active: true,
        balance: 120,
        available_balance: 120,
      },
      {
        id: 1,
        account_type: 'Wema Bank',
        account_number: '7810000001',
        account_name: 'Ada Stores',
        is_active: true,
        balance: 0,
        available_balance: 0,
      },
      {
        id: 1,
        account_type: 'Providus',
        account_number: '9910000002',
        account_name: 'Ada Stores',
        is_active: true,
        balance: 0,
        available_balance: 0,
      },
    ]);
    // With the second argument true, the same outlet record gives a wallet balance of 1800 instead
    // of 1500.5.
    expect(buildWalletAccounts(withAccounts, true)[0]?.balance).toBe(1800);
  });
});

describe('DashboardViewModel', () => {
  it('signed out at start keeps its initial values and asks for nothing', async () => {
    const model = await start();
    // The chained `&&` makes this true only if all three loading flags are still set.
    expect(model.userLoading && model.accountsLoading && model.summaryLoading).toBe(true);
    expect(model.currentOutlet.uuid).toBeUndefined();
    expect(api.requests).toEqual([]);
  });

  it('signed in with no stored user saves no empty record and asks for nothing', async () => {
    fake.preferences.values.set('IS_LOGGED_IN', 'true');
    // The spy has to be in place before the model exists, as loading begins on creation and a save
    // could already have happened.
    const save = vi.spyOn(repository, 'saveUserProfile');
    const model = await start();
    expect(model.userLoading).toBe(true);
    expect(save).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
  });

  it('gives the cached user while signed out, and an empty record for an empty store', async () => {
    const model = await start();
    // The cache can be read without being signed in, and an empty store gives an empty record
    // rather than undefined.
    expect(await model.loadCachedUser()).toEqual(UserProfile.empty());
    await repository.saveUserProfile(read(userProfileFromJson(userJson([outletJson('o-1')]))));
    const cached = await model.loadCachedUser();
    expect(cached).toMatchObject({ uuid: 'user-1', first_name: 'Ada' });
    // Reading the cache signs nobody in: no outlet is opened and nothing is asked.
    expect(model.user.uuid).toBeUndefined();
    expect(api.requests).toEqual([]);
  });

  it('signed in at start opens the stored outlet and applies both fresh replies', async () => {
    const model = await signedInStart(1);
    expect(model.userLoading).toBe(false);
    expect(model.currentOutlet.uuid).toBe('o-2');
    // Paths are sorted because the order of the two requests is not part of what this test fixes.
    expect(api.requests.map((r) => r.path).sort()).toEqual([
      'app/o-2/summary',
      'app/resource/outlet/o-2',
    ]);
    expect(model.walletAccounts[0]?.balance).toBe(2000);
    expect(model.todaySummary.total?.amount).toBe(900);
    expect(model.summaryLoading).toBe(false);
    expect(model.thisMonthSummary.total?.amount).toBe(5000);
    // The fresh outlet also replaces its entry in the user's list, at index 1; otherwise switching
    // away and back would bring up the stored 1500.5.
    expect(model.user.outlets[1]?.wallet_balance).toBe(2000);
  });

  it('a failed outlet reply with a good summary reply shows the stored summary and the fresh month figures', async () => {
    // 333 is found only in the store, while a served reply would give 900, so the total proves the
    // fallback.
    await repository.savePerformanceSummary(
      read(parsePerformanceSummary(summaryJson('W-o-1', 333))),
    );
    api.answers.set('app/resource/outlet/o-1', offlineReply());
    const model = await signedInStart();
    expect(model.todaySummary.total?.amount).toBe(333);
    expect(model.summaryLoading).toBe(false);
    // The balance stays at the stored 1500.5; the 1000 scripted for o-1 was replaced by the
    // offline reply.
    expect(model.walletAccounts[0]?.balance).toBe(1500.5);
    expect(model.thisMonthSummary.total?.amount).toBe(5000);
    expect(model.lastMonthSummary.total?.amount).toBe(4000);
  });

  // A good response code is not enough: the data must be an object and its outlet must parse. Here
  // no summary is stored either, so there is nothing to fall back to and `summaryLoading` stays
  // true.
  it.each([
    ['a "00" without a data object', { response_code: '00', data: [] }],
    [
      'a "00" whose outlet cannot be read',
      { response_code: '00', data: { outlet: { uuid: 5 }, summary: {} } },
    ],
  ])('%s falls back to the store and changes no balance', async (_case, reply) => {
    api.answers.set('app/resource/outlet/o-1', reply);
    const model = await signedInStart();
    expect(model.currentOutlet.wallet_balance).toBe(1500.5);
    expect(model.todaySummary.wallet).toBeUndefined();
    expect(model.summaryLoading).toBe(true);
  });

  it.each([
    ['no month figures stored', {}],
    ['an outlet without a wallet', { wallet_id: null }],
  ])('a failed month reply with %s still announces', async (_case, extra) => {
    const model = await signedInStart();
    // The replies turn to failures only after a good start, so the month total of 5000 is already
    // in the model and must survive the failed refresh.
    api.answers.set('app/resource/outlet/o-1', offlineReply());
    api.answers.set('app/o-1/summary', offlineReply());
    model.currentOutlet = outlet('o-1', extra);
    const listener = vi.fn();
    // Added after the start, so that only announcements from the refresh below are counted.
    model.addListener(listener);
    await model.refreshDashboard();
    await flush();
    expect(listener).toHaveBeenCalled();
    expect(model.thisMonthSummary.total?.amount).toBe(5000);
  });

  it('switching to outlet 2 stores its index, and the next start opens it; the current one again only closes the picker', async () => {
    const model = await signedInStart();
    const target = model.user.outlets[2] as Outlet;
    // The index is passed along with the outlet because it is what gets stored. Index 2 is o-3,
    // whose served balance is 3000.
    await model.switchOutlet(target, 2);
    await flush();
    expect(fake.preferences.values.get('OUTLET_INDEX')).toBe('2');
    expect(model.currentOutlet.uuid).toBe('o-3');
    expect(model.walletAccounts[0]?.balance).toBe(3000);

    // Choosing the outlet that is already current must add no request and cause no announcement,
    // so both are measured from here.
    const requests = api.requests.length;
    const listener = vi.fn();
    model.addListener(listener);
    await model.switchOutlet(model.currentOutlet, 2);
    expect(api.requests.length).toBe(requests);
    expect(listener).not.toHaveBeenCalled();

    // A new model on the same preferences and repository plays the next start of the app.
    const restarted = await start();
    expect(restarted.currentOutlet.uuid).toBe('o-3');
  });

  it('a refresh reply for the previous outlet after a switch changes nothing', async () => {
    const model = await signedInStart();
    api.holdAll = true;
    // Not awaited, because the replies are held back and the refresh cannot finish until they
    // arrive.
    void model.refreshDashboard();
    // Takes the two held requests out of the API, so they can be answered after the switch as
    // replies for the outlet that was left.
    const late = api.held.splice(0);
    expect(late.map((h) => h.path).sort()).toEqual(['app/o-1/summary', 'app/resource/outlet/o-1']);
    // Holding ends before the switch, so that o-2 gets its own replies and the model is settled
    // when the snapshot is taken.
    api.holdAll = false;
    await model.switchOutlet(model.user.outlets[1] as Outlet, 1);
    await flush();
    const before = {
      outlet: model.currentOutlet,
      accounts: model.walletAccounts,
      month: model.thisMonthSummary,
    };

    // Each late reply is valid and carries the amount 1 throughout, so if either were applied to
    // o-2 it would show.
    for (const held of late) {
      held.arrive(
        held.path.endsWith('summary')
          ? {
              response_code: '00',
              data: { thisMonth: summaryJson('W-o-1', 1), lastMonth: summaryJson('W-o-1', 1) },
            }
          : {
              response_code: '00',
              data: {
                outlet: outletJson('o-1', { wallet_balance: 1 }),
                summary: summaryJson('W-o-1', 1),
              },
            },
      );
    }
    await flush();
    // Compared by identity: even replacing an object with an equal copy would count as a change.
    expect(model.currentOutlet).toBe(before.outlet);
    expect(model.walletAccounts).toBe(before.accounts);
    expect(model.thisMonthSummary).toBe(before.month);
  });

  it('a stored index past the outlet list opens the first outlet and stores 0; a user without outlets has none and asks nothing', async () => {
    // Index 7 lies past the three outlets (0 to 2), so the model falls back to 0 and writes it,
    // replacing the stored value.
    const model = await signedInStart(7);
    expect(model.currentOutlet.uuid).toBe('o-1');
    expect(fake.preferences.values.get('OUTLET_INDEX')).toBe('0');

    // The list is emptied in place, leaving only requests made after the user without outlets is
    // set.
    api.requests.length = 0;
    model.setUser(read(userProfileFromJson(userJson([]))));
    await flush();
    expect(model.currentOutlet.uuid).toBeUndefined();
    expect(model.walletAccounts).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it('refreshes every 120 seconds while signed in', async () => {
    // Only the interval functions are faked; the remaining timers stay real so that the fake
    // IndexedDB and `flush` can still make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const model = await signedInStart();
    api.requests.length = 0;
    await vi.advanceTimersByTimeAsync(119_000);
    expect(api.requests).toEqual([]);
    // The 120th second brings one refresh, which is two requests: the outlet and its month
    // summary.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.requests).toHaveLength(2);
    // The flag changes in the preferences under a live model. The next interval must see the new
    // value, so being signed in at the start is not enough to keep refreshing.
    fake.preferences.values.set('IS_LOGGED_IN', 'false');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.requests).toHaveLength(2);
    expect(model.isDisposed).toBe(false);
  });

  it('keeps a lock the server did not confirm and sends it again when the connection returns', async () => {
    const model = await signedInStart();
    api.answers.set('app/o-1/modify', offlineReply());
    await expect(model.lockOutlet()).resolves.toBe(false);
    // A failed lock is remembered for its own outlet only: o-1 is pending and o-2 is not.
    expect(model.isLockPending()).toBe(true);
    expect(model.isLockPending('o-2')).toBe(false);

    api.requests.length = 0;
    // Neither of these states counts as a returned connection, so the lock is not sent for them.
    fake.network.emit('none');
    fake.network.emit('other');
    expect(api.requests).toEqual([]);
    api.answers.set('app/o-1/modify', { response_code: '00', response_message: 'Locked' });
    // Two usable connections in quick succession must still send the lock once. When the server
    // has confirmed it, a further change of network finds nothing pending.
    fake.network.emit('wifi');
    fake.network.emit('mobile');
    await flush();
    expect(api.requests.filter((r) => r.path === 'app/o-1/modify')).toHaveLength(1);
    expect(model.isLockPending()).toBe(false);
    fake.network.emit('wifi');
    await flush();
    expect(api.requests.filter((r) => r.path === 'app/o-1/modify')).toHaveLength(1);
  });

  it('locks and unlocks the current outlet, refreshing after a "00"', async () => {
    const model = await signedInStart();
    api.answers.set('app/o-1/modify', { response_code: '00', response_message: 'Done' });
    // Dropping the start requests leaves just the lock and the refresh it causes. The list is not
    // sorted this time, because the lock has to come before the refresh.
    api.requests.length = 0;
    await expect(model.lockOutlet()).resolves.toBe(true);
    await flush();
    expect(model.isLockPending()).toBe(false);
    expect(api.requests.map((r) => [r.path, r.body?.action])).toEqual([
      ['app/o-1/modify', 'lock'],
      ['app/resource/outlet/o-1', undefined],
      ['app/o-1/summary', undefined],
    ]);
    // Unlocking resolves with the reply itself, where locking gives a boolean; the PIN is sent on
    // exactly as it was passed in.
    await expect(model.unlockOutlet('enc-pin')).resolves.toEqual({
      response_code: '00',
      response_message: 'Done',
    });
    expect(api.requests.find((r) => r.body?.action === 'unlock')?.body).toEqual({
      action: 'unlock',
      pin: 'enc-pin',
    });
  });

  it('an added outlet is current at once, its position stored for the next start', async () => {
    const model = await signedInStart();
    // The replies for o-4 must be scripted before it is added, since adding it leads to a refresh.
    serveOutlet('o-4', 4000);
    await model.addOutlet(outlet('o-4', { wallet_balance: 10 }));
    expect(model.currentOutlet.uuid).toBe('o-4');
    expect(model.summaryLoading).toBe(false);
    // 10 comes from the record passed in, shown before any reply is applied; after the flush the
    // served 4000 takes its place. The stored index is 3, as o-4 follows the three existing
    // outlets.
    expect(model.walletAccounts[0]?.balance).toBe(10);
    await flush();
    expect(fake.preferences.values.get('OUTLET_INDEX')).toBe('3');
    expect(model.walletAccounts[0]?.balance).toBe(4000);
    expect((await start()).currentOutlet.uuid).toBe('o-4');
  });

  // A terminal id or an undelivered order leads to the POS page. An outlet with neither gets the
  // promo sheet, and so does one whose order is delivered but which has no terminal id.
  it.each([
    ['a terminal', { tid: '2KST0001' }, 'app/pos/my'],
    [
      'an order on its way',
      { terminal_request: { id: 1, uuid: 'ord-1', is_delivered: false } },
      'app/pos/my',
    ],
    ['no order', {}, 'PosPromoSheet'],
    [
      'a delivered order and no terminal',
      { terminal_request: { id: 1, uuid: 'ord-1', is_delivered: true } },
      'PosPromoSheet',
    ],
  ])('"My POS" for an outlet with %s opens %s', async (_case, extra, opened) => {
    const model = await start();
    // Both ways out are replaced by spies, so that each case can also check that the other one was
    // not taken.
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    const sheet = vi.spyOn(sheetService, 'showNamedSheet').mockResolvedValue(undefined);
    model.currentOutlet = outlet('o-1', extra);
    model.openMyPos();
    if (opened === SheetNames.posPromo) {
      expect(sheet.mock.calls).toEqual([[SheetNames.posPromo, {}]]);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith(opened);
      expect(sheet).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['bank', 'app/transfer/init'],
    ['kestrum', 'app/transfer/outlet/init'],
  ] as const)('the transfer choice "%s" closes the sheet and opens %s', async (kind, route) => {
    const model = await start();
    const sheet = vi.spyOn(sheetService, 'showNamedSheet').mockResolvedValue(undefined);
    const pop = vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    model.openTransferTypeSheet();
    const [name, props] = sheet.mock.calls[0] ?? [];
    expect(name).toBe(SheetNames.transferType);
    // Calls the callback handed to the sheet, as the sheet would on a choice, since the spied
    // service never shows one.
    (props as TransferTypeSheetProps).onChoose(kind);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(route);
    // Vitest numbers calls across all mocks, so comparing the two numbers shows that the sheet is
    // closed before the new route is pushed.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0] ?? 0);
  });

  it('toggling the balance twice restores it and stores each value', async () => {
    const model = await start();
    model.toggleBalanceVisibility();
    await flush();
    expect(fake.preferences.values.get('IS_NOT_SHOW_BALANCE')).toBe('true');
    model.toggleBalanceVisibility();
    await flush();
    expect(model.balanceHidden).toBe(false);
    // Counts the writes, as the final value alone would not show that both toggles were stored.
    expect(
      fake.calls.filter((c) => c.method === 'set' && c.args[0] === 'IS_NOT_SHOW_BALANCE'),
    ).toHaveLength(2);
  });

  it('a session reset forgets the agent', async () => {
    const model = await signedInStart();
    // The reset goes through a separately created session manager that is never handed to the
    // model, so the model has to learn of it by itself.
    await new SessionManager().setSessionState('RESET');
    await flush();
    expect(model.user.first_name).toBeUndefined();
    expect(model.currentOutlet.uuid).toBeUndefined();
    expect(model.walletAccounts).toEqual([]);
    // Back to the state of a signed-out start, where the user counts as not loaded yet.
    expect(model.userLoading).toBe(true);
  });
});
