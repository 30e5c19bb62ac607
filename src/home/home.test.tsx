/*
 * Exercises the home screen's figures, cards, grid, quick bills, tour and loans page against a
 * fake platform and a fake dashboard. Pure functions are checked with tables of values, while
 * components are rendered and read through test ids, text or data attributes. Records come from
 * the app's own parsers where their shape matters, so a test sees what the app would see. Timed
 * behaviour runs on fake timers, stepped to one millisecond before the limit and then onto it.
 * Every test starts with a new platform fake, and mocks and timers are put back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import { billCategoryFromJson, type BillCategory } from '../core/records/catalogue';
import {
  parsePerformanceSummary,
  userProfileFromJson,
  type PerformanceSummary,
  type UserProfile,
} from '../core/records/agent';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BillCatalogueModel } from '../frame/lists/BillCatalogueModel';
import type { ResourceRepository } from '../server/ResourceRepository';
import { installFakePlatform, settle } from '../test/platform';
import { userJson } from '../test/scriptedApi';
import {
  bubblePlacement,
  measureSteps,
  showHomeTutorial,
  TOUR_DELAY_MS,
  type HomeTourTargets,
} from './HomeTutorial';
import {
  balanceText,
  bannerSlots,
  HomeViewModel,
  monthTrend,
  PULL_REFRESH_MS,
  todayTrend,
  walletCardState,
} from './HomeViewModel';
import { BalanceCarousel } from './BalanceCarousel';
import { LOANS_REVEAL_MS, LoansScreen } from './LoansScreen';
import { OutletSummaryCard } from './OutletSummaryCard';
import { tapPreferredBill, isPreferred } from './PreferredBillsSheet';
import { QuickActionLinks, ServiceGrid } from './ServiceGrid';

/**
 * Replaced before each test, so read it inside a test and never capture it while the suites are
 * being declared.
 */
let platformFake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  platformFake = installFakePlatform();
});
// The spies sit on shared objects such as navigationService and console, and fake timers replace
// the global ones. Left in place, either would change how the following tests behave.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A fixture the parser rejects throws its own error here, instead of showing up later as a
 * puzzling mismatch.
 */
function summary(json: unknown): PerformanceSummary {
  const read = parsePerformanceSummary(json);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Overrides are applied to the raw JSON, before parsing, so they use the server's field names.
 * Changes to the parsed profile are made by spreading the result, as the tier tests do.
 */
function user(overrides: Parameters<typeof userJson>[1] = {}): UserProfile {
  const read = userProfileFromJson(userJson([], overrides));
  if (!read.ok) throw read.error;
  return read.value;
}

/** What the home's views read of the dashboard, without its requests. */
class FakeDashboard extends ChangeNotifier {
  user: UserProfile = user();
  /**
   * Parsed from an empty object, which stands for a reply that came without figures, unlike the
   * two month records below, which stand for no reply yet.
   */
  todaySummary = summary({});
  // Not come yet: the empty record, without a "cash" map.
  thisMonthSummary: PerformanceSummary = { items: [], shares: [] };
  lastMonthSummary: PerformanceSummary = { items: [], shares: [] };
  summaryPeriod = 0;
  summaryLoading = false;
  userLoading = false;
  bannersEnabled = true;
  refreshDashboard = vi.fn(() => Promise.resolve());
  openTransferTypeSheet = vi.fn();
  openMyPos = vi.fn();
  /**
   * Flips the flag for real, so a test can tell one call from two by the final value as well as by
   * the count.
   */
  toggleBannersEnabled = vi.fn(() => {
    this.bannersEnabled = !this.bannersEnabled;
  });
  /**
   * Notifies after the change, because subscribed components redraw on the notification and not on
   * the assignment.
   */
  selectSummaryPeriod(period: number) {
    this.summaryPeriod = period;
    this.notifyListeners();
  }
}

/**
 * The cast goes through unknown because the fake has just a few of the class's members. The
 * compiler will therefore not warn when a component starts to read another one; it is simply
 * undefined at run time.
 */
const asDashboard = (fake: FakeDashboard) => fake as unknown as DashboardViewModel;

describe('the balance figures', () => {
  it('keep the screen out of screenshots and the app switcher while the cards are shown', () => {
    // The carousel also reads the accounts, which the common fake leaves out, so they are added
    // for this test alone.
    const dashboard = Object.assign(new FakeDashboard(), {
      accountsLoading: true,
      walletAccounts: [],
    });
    const model = { dashboard } as unknown as HomeViewModel;
    const { unmount } = render(
      <BalanceCarousel model={model} dark={false} pinned={false} balanceCardRef={() => {}} />,
    );
    expect(platformFake.privacyScreen.protected).toBe(true);
    // Protection must end with the component; otherwise the rest of the app would stay barred from
    // screenshots after the cards are gone.
    unmount();
    expect(platformFake.privacyScreen.protected).toBe(false);
  });

  // A hidden amount gets one star per digit of its whole part, with no grouping commas: 254500.75
  // has six such digits and reads "₦******.**", and 0 has one. The decimals are always two stars.
  // A missing amount reads as zero.
  it.each([
    [1234.5, true, '₦****.**'],
    [0, true, '₦*.**'],
    [254500.75, true, '₦******.**'],
    [1234567.8, true, '₦*******.**'],
    [254500.75, false, '₦254,500.75'],
    [undefined, false, '₦0.00'],
  ])('%j hidden %s reads %s', (amount, hidden, text) => {
    expect(balanceText(amount, hidden)).toBe(text);
  });

  // Inactive outranks locked, as the second row has both. Missing flags count as not active, so an
  // empty record reads "Inactive" and not "fund".
  it.each([
    [{ is_active: false, is_locked: false }, 'Inactive'],
    [{ is_active: false, is_locked: true }, 'Inactive'],
    [{ is_active: true, is_locked: true }, 'Locked'],
    [{ is_active: true, is_locked: false }, 'fund'],
    [{}, 'Inactive'],
  ])('the wallet card of %j shows %s', (flags, state) => {
    expect(walletCardState({ virtual_accounts: [], ...flags })).toBe(state);
  });

  // The limit itself counts as up: 99,999 goes down and 100,000 goes up.
  it.each([
    [99_999, 'down'],
    [100_000, 'up'],
    [0, 'down'],
  ])("today's total %i goes %s", (total, trend) => {
    expect(todayTrend(total)).toBe(trend);
  });

  // Equal months count as up, so the arrow points down only when this month is strictly below the
  // last.
  it.each([
    [5, 10, 'down'],
    [10, 10, 'up'],
    [11, 10, 'up'],
  ])('this month %i against %i goes %s', (thisMonth, lastMonth, trend) => {
    expect(monthTrend(thisMonth, lastMonth)).toBe(trend);
  });
});

describe('the banner slots', () => {
  // Tier 1 gets the upgrade banner, tiers 2 and 3 the POS one, and no row has both. Switched-off
  // banners or a page that is not ready hide either, and a tier without a number matches neither.
  it.each([
    ['tier 1', { tier: 1 }, true, true, { upgrade: true, pos: false }],
    ['tier 2', { tier: 2 }, true, true, { upgrade: false, pos: true }],
    ['tier 3', { tier: 3 }, true, true, { upgrade: false, pos: true }],
    ['banners off', { tier: 1 }, false, true, { upgrade: false, pos: false }],
    ['not ready', { tier: 2 }, true, false, { upgrade: false, pos: false }],
    ['no tier', undefined, true, true, { upgrade: false, pos: false }],
    ['a tier without its number', {}, true, true, { upgrade: false, pos: false }],
  ])('%s', (_name, tier, enabled, ready, slots) => {
    expect(bannerSlots(tier, enabled, ready)).toEqual(slots);
  });

  it('a swipe hides both for the run, once', () => {
    const dashboard = new FakeDashboard();
    const model = new HomeViewModel(asDashboard(dashboard));
    model.dismissBanners();
    // The action underneath is a toggle, so a second call that got through would bring the banners
    // back. That is why both the call count and the final flag are checked.
    model.dismissBanners();
    expect(dashboard.toggleBannersEnabled).toHaveBeenCalledTimes(1);
    expect(dashboard.bannersEnabled).toBe(false);
  });
});

describe('the pull', () => {
  it('ends the indicator after a second, then starts the refresh without waiting for it', () => {
    vi.useFakeTimers();
    const dashboard = new FakeDashboard();
    // This refresh never settles, so the indicator could not end if the pull waited for it.
    dashboard.refreshDashboard.mockReturnValue(new Promise(() => undefined));
    const done = vi.fn();
    new HomeViewModel(asDashboard(dashboard)).pullToRefresh(done);
    // One millisecond short of the delay nothing may have happened; the single further millisecond
    // must set off both effects.
    vi.advanceTimersByTime(PULL_REFRESH_MS - 1);
    expect(done).not.toHaveBeenCalled();
    expect(dashboard.refreshDashboard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dashboard.refreshDashboard).toHaveBeenCalledTimes(1);
  });
});

describe('the cash box', () => {
  // A function, so it reads the bar of the card rendered at that moment. Attributes are strings,
  // hence the quoted percentages in the table.
  const cashStep = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

  // The bar is cash over limit in percent, held between 0 and 100: 250,000 of 500,000 gives 50,
  // while 600,000 of 500,000 would be 120 and stops at 100. A limit of 0 or none gives 0 rather
  // than a division by zero. The text keeps the real amounts even when the bar is capped.
  it.each([
    ['half the limit', 250_000, { cash_out_limit: 500_000 }, '50', '₦250K / ₦500K'],
    ['above the limit', 600_000, { cash_out_limit: 500_000 }, '100', '₦600K / ₦500K'],
    ['a limit of 0', 250_000, { cash_out_limit: 0 }, '0', '₦250K / ₦0'],
    ['no limit', 250_000, {}, '0', '₦250K / ₦0'],
    ['no cash amount', undefined, { cash_out_limit: 500_000 }, '0', '₦0 / ₦500K'],
    ['no tier', 250_000, undefined, '0', '₦250K / ₦0'],
  ])('%s', (_name, cash, tier, step, figures) => {
    const dashboard = new FakeDashboard();
    // An undefined tier stays undefined through the &&, which is the "no tier" row. Otherwise the
    // row's fields are laid over a basic tier, so an empty object means a tier without a limit.
    dashboard.user = { ...user(), tier: tier && { id: 1, tier: 2, ...tier } };
    // With no amount the cash map is still present but empty. Leaving the map out altogether would
    // mean that the summary has not come yet.
    dashboard.todaySummary = summary({
      summary: [],
      total: { amount: 0 },
      cash: cash === undefined ? {} : { amount: cash },
    });
    render(<OutletSummaryCard dashboard={asDashboard(dashboard)} dark={false} />);
    expect(cashStep()).toBe(step);
    expect(screen.getByTestId('cash-box').textContent).toContain(figures);
  });

  it('an empty today shows the red marker, no ring and no total; a busy one all three', () => {
    const dashboard = new FakeDashboard();
    dashboard.todaySummary = summary({ summary: [], total: {}, cash: {} });
    const { unmount } = render(
      <OutletSummaryCard dashboard={asDashboard(dashboard)} dark={false} />,
    );
    // Looked up anew on each call, since the second render builds another panel.
    const today = () => document.querySelector('[data-panel="today"]')!;
    expect(screen.getByTestId('today-marker')).toBeDefined();
    expect(today().querySelector('[data-testid="ring-chart"]')).toBeNull();
    expect(screen.queryByTestId('today-total')).toBeNull();
    // The first card must go before the second is rendered, or its red marker would still be found
    // on the page.
    unmount();

    // The total of 120,000 is above the 100,000 limit, which is why the trend expected below is
    // up.
    dashboard.todaySummary = summary({
      summary: [{ service: 'transfer', amount: 120_000, count: 2 }],
      total: { amount: 120_000, count: 2 },
      cash: { amount: 0 },
    });
    render(<OutletSummaryCard dashboard={asDashboard(dashboard)} dark={false} />);
    expect(screen.queryByTestId('today-marker')).toBeNull();
    expect(today().querySelector('[data-testid="ring-chart"]')).not.toBeNull();
    expect(screen.getByTestId('today-total').querySelector('[data-trend="up"]')).not.toBeNull();
  });

  it('keeps 140-high loading boxes while the figures are on their way', () => {
    const dashboard = new FakeDashboard();
    // Only today's figures follow this flag. The two months count as loading because their records
    // have no cash map, which makes three boxes in all.
    dashboard.summaryLoading = true;
    render(<OutletSummaryCard dashboard={asDashboard(dashboard)} dark={false} />);
    // Today is loading, and neither month has come.
    expect(screen.getAllByTestId('summary-loading')).toHaveLength(3);
    expect(screen.queryByTestId('cash-box')).toBeNull();
  });
});

describe('the grid and the quick actions', () => {
  it('before the tier is known: the 210 box and no tiles, while the quick actions work', () => {
    // Stubbed so that taps are recorded and no real navigation takes place.
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    const dashboard = new FakeDashboard();
    dashboard.user = { ...user(), tier: undefined };
    // An empty object will do for the catalogue, because this test never taps "Pay Bills", the one
    // tile that uses it.
    const deps = {
      dashboard: asDashboard(dashboard),
      catalogue: {} as BillCatalogueModel,
    };
    const { container } = render(
      <>
        <QuickActionLinks dashboard={asDashboard(dashboard)} />
        <ServiceGrid deps={deps} dark={false} />
      </>,
    );
    expect(screen.getByTestId('grid-loading')).toBeDefined();
    expect(screen.queryByText('Pay Bills')).toBeNull();
    fireEvent.click(container.querySelector('[data-action="withdraw"]')!);
    expect(push).toHaveBeenCalledWith('app/withdrawal/init');
    fireEvent.click(container.querySelector('[data-action="transfer"]')!);
    expect(dashboard.openTransferTypeSheet).toHaveBeenCalledTimes(1);

    // The new user alone changes nothing on screen; the notification makes the grid draw its
    // tiles. It runs inside act so that React has finished the update before the next check.
    act(() => {
      dashboard.user = user();
      dashboard.notifyListeners();
    });
    expect(screen.queryByTestId('grid-loading')).toBeNull();
    // The spy still holds the earlier withdrawal call and collects one more per tile, so each tap
    // is compared with the latest call.
    for (const [name, route] of [
      ['Airtime', 'app/topup/airtime'],
      ['Data', 'app/topup/data'],
      ['Dispute', 'app/dispute'],
      ['Performance', 'app/outlet/performance'],
    ]) {
      fireEvent.click(screen.getByText(name!));
      expect(push).toHaveBeenLastCalledWith(route);
    }
    // This tile goes through the dashboard instead of pushing a route, so it is checked apart from
    // the table.
    fireEvent.click(screen.getByText('My POS'));
    expect(dashboard.openMyPos).toHaveBeenCalledTimes(1);
  });
});

function bill(json: Record<string, unknown>): BillCategory {
  const read = billCategoryFromJson(json);
  if (!read.ok) throw read.error;
  return read.value;
}

describe('the preferred bills', () => {
  // The tests pick billers by position: 0 ikedc, 1 ekedc, 2 dstv, 3 lcc, 4 the coming-soon one. A
  // new entry belongs at the end, or those numbers point at other billers.
  const bills = [
    bill({ category: 'electricity', bill: 'IKEDC', bill_id: 'ikedc', featured: true }),
    bill({ category: 'electricity', bill: 'EKEDC', bill_id: 'ekedc', featured: false }),
    bill({ category: 'cable', bill: 'DSTV', bill_id: 'dstv', featured: true }),
    bill({ category: 'toll', bill: 'LCC', bill_id: 'lcc', featured: true }),
    bill({ category: 'betting', bill: 'Bet9ja', bill_id: 'coming_soon' }),
  ];

  // The stored featured ids name the same three billers that are flagged as featured above.
  // Pending promises are settled before the bills are set, so every test starts from the same
  // finished model.
  async function catalogue() {
    const repository = {
      readFeaturedBills: vi.fn(async () => ({ ok: true, value: ['ikedc', 'dstv', 'lcc'] })),
      saveBills: vi.fn(async () => ({ ok: true, value: undefined })),
    } as unknown as ResourceRepository;
    const model = new BillCatalogueModel(repository);
    await settle();
    await model.setBills(bills);
    return model;
  }

  // The result follows the order of the bills list, not the order of the taps, so a biller ticked
  // last can appear in the middle.
  const ticked = (model: BillCatalogueModel) =>
    bills.filter((entry) => isPreferred(model, entry)).map((entry) => entry.bill_id);

  it('the first tap starts from the featured billers: it unticks one and keeps the others', async () => {
    const model = await catalogue();
    expect(ticked(model)).toEqual(['ikedc', 'dstv', 'lcc']);
    tapPreferredBill(model, bills[2]!);
    // tapPreferredBill returns nothing to wait for, so the change it started is given time to
    // finish before the ticks are read.
    await settle();
    expect(ticked(model)).toEqual(['ikedc', 'lcc']);
    tapPreferredBill(model, bills[1]!);
    await settle();
    expect(ticked(model)).toEqual(['ikedc', 'ekedc', 'lcc']);
  });

  it('unticking the last leaves none ticked; the next tap starts from the featured again', async () => {
    const model = await catalogue();
    // Takes away dstv, lcc and ikedc, one at a time. Each change has to settle first, because the
    // next tap builds on its result.
    for (const id of [2, 3, 0]) {
      tapPreferredBill(model, bills[id]!);
      await settle();
    }
    expect(ticked(model)).toEqual([]);
    tapPreferredBill(model, bills[1]!);
    await settle();
    // Only ekedc was tapped, yet four are ticked: with an empty choice the three featured billers
    // come back, and the tapped one joins them.
    expect(ticked(model)).toEqual(['ikedc', 'ekedc', 'dstv', 'lcc']);
  });

  it('a coming-soon biller only says so and is never chosen', async () => {
    // The coming-soon notice ends in this dialog call, so stubbing it both counts the notice and
    // keeps it off the page.
    const dialog = vi.spyOn(navigationService, 'showAppDialog').mockResolvedValue(undefined);
    const model = await catalogue();
    tapPreferredBill(model, bills[4]!);
    await settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The stored ids are checked as well as the ticks, because a placeholder id could sit in the
    // list without changing the other billers.
    expect(model.preferredBillIds).not.toContain('coming_soon');
    expect(ticked(model)).toEqual(['ikedc', 'dstv', 'lcc']);
  });
});

/**
 * The test DOM does no layout, so the box is supplied by hand, always at x 10 and y 20. The
 * element is put into the document because the tour skips detached ones.
 */
function laidOut(width: number, height: number): Element {
  const element = document.createElement('div');
  document.body.append(element);
  element.getBoundingClientRect = () => new DOMRect(10, 20, width, height);
  return element;
}

describe('the tour', () => {
  // Targets are functions, looked up when the tour measures them and not when it is set up. A test
  // can replace a single one and keep the rest.
  const targets = (over: Partial<HomeTourTargets> = {}): HomeTourTargets => ({
    outletHeader: () => laidOut(200, 40),
    bell: () => laidOut(44, 44),
    balanceCard: () => laidOut(320, 105),
    serviceGrid: () => laidOut(320, 210),
    summaryCard: () => laidOut(320, 300),
    ...over,
  });

  it('skips the steps whose target is missing, detached or not laid out', () => {
    // One entry for each reason to skip, and a sound one last: no element, an element outside the
    // document, and an attached element with a box of 0 by 0.
    const steps = measureSteps([
      { target: () => null, shape: 'square', text: 'no picker yet', top: 150 },
      { target: () => document.createElement('div'), shape: 'oval', text: 'detached', top: 0 },
      { target: () => laidOut(0, 0), shape: 'square', text: 'no box', top: 0 },
      { target: () => laidOut(44, 44), shape: 'oval', text: 'the bell', top: 150 },
    ]);
    expect(steps.map((step) => [step.text, step.box])).toEqual([
      ['the bell', { x: 10, y: 20, width: 44, height: 44 }],
    ]);
  });

  it.each([
    // The bubble keeps its given top when its target lies above it.
    [
      'a target above the top',
      'square',
      { x: 16, y: 20, width: 240, height: 32 },
      150,
      { top: 150 },
    ],
    // A top inside the hole (the bell's circle reaches 40 + 44 + 16 down) moves below it.
    [
      'a hole reaching past the top',
      'oval',
      { x: 300, y: 18, width: 44, height: 44 },
      60,
      { top: 100 },
    ],
    // The summary card lies far below top 100: the bubble stands right above it, off the balance.
    [
      'a target below the top',
      'square',
      { x: 20, y: 605, width: 320, height: 300 },
      100,
      { bottom: 211 },
    ],
  ] as const)('places the bubble for %s', (_case, shape, box, top, placement) => {
    const step = { target: () => null, text: '', shape, top, box };
    // The screen is 800 high. In the last case the target starts at 605, leaving 195 below its top
    // edge; a bottom of 211 is 16 more, so the bubble ends 16 above the target.
    expect(bubblePlacement(step, 800)).toEqual(placement);
  });

  it('after 1.3 s stores the flag before the first step shows, without the missing picker', async () => {
    vi.useFakeTimers();
    // Records the stored flag at the very moment the tour is shown. Reading it afterwards could
    // not tell whether it was written before or after.
    const storedWhenShown: unknown[] = [];
    // Installed again to have this test's own handle on the preferences; it takes the place of the
    // one from beforeEach.
    const fake = installFakePlatform();
    const show = vi.fn((_steps: unknown) => {
      storedWhenShown.push(fake.preferences.values.get('SHOW_TUTORIAL'));
    });
    const started = showHomeTutorial(targets({ outletHeader: () => null }), {
      show,
      stillShown: () => true,
    });
    // The async form also lets promise callbacks run between timers, which the tour needs because
    // it awaits storage as well as the delay.
    await vi.advanceTimersByTimeAsync(TOUR_DELAY_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(show).toHaveBeenCalledTimes(1);
    // The mock's parameter is typed unknown, hence the cast. The first index picks the first call,
    // the second its first argument, the list of steps.
    const steps = (
      show.mock.calls as unknown as [{ text: string; buttonText?: string }[]][]
    )[0]![0];
    // Five targets less the missing outlet header leave four steps, so the bell comes first and
    // the summary card, last, carries the "Finish" button.
    expect(steps).toHaveLength(4);
    expect(steps[0]!.text).toMatch(/^View all app notifications/);
    expect(steps[3]!.buttonText).toBe('Finish');
    expect(storedWhenShown).toEqual(['true']);
  });

  // Both cases end with the flag stored: in the second it was there from the start, while in the
  // first it is written although there was nothing to show.
  it.each([
    ['none is laid out', { flag: false, none: true }],
    ['it was shown before', { flag: true, none: false }],
  ])('shows nothing when %s', async (_name, { flag, none }) => {
    vi.useFakeTimers();
    const fake = installFakePlatform();
    if (flag) fake.preferences.values.set('SHOW_TUTORIAL', 'true');
    const show = vi.fn();
    const missing = () => null;
    const started = showHomeTutorial(
      none
        ? {
            outletHeader: missing,
            bell: missing,
            balanceCard: missing,
            serviceGrid: missing,
            summaryCard: missing,
          }
        : targets(),
      { show, stillShown: () => true },
    );
    // The full delay passes in both cases, so a tour that wrongly started late would still be
    // caught.
    await vi.advanceTimersByTimeAsync(TOUR_DELAY_MS);
    await started;
    expect(show).not.toHaveBeenCalled();
    expect(fake.preferences.values.get('SHOW_TUTORIAL')).toBe('true');
  });
});

describe('LoansScreen', () => {
  it('brings the coming-soon card after 350 ms; leaving earlier sets nothing on a gone page', () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const first = render(<LoansScreen />);
    // The void makes the callback return undefined, so act treats it as synchronous and has
    // applied the update when it returns.
    act(() => void vi.advanceTimersByTime(LOANS_REVEAL_MS - 1));
    expect(screen.queryByTestId('loans-coming-soon')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('loans-coming-soon').textContent).toContain('Soon you can borrow');
    first.unmount();

    // Leaves before the 350 ms are over, then lets 1000 ms pass, well beyond the moment the card
    // would have appeared.
    render(<LoansScreen />).unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
    // No timer may be left: unmounting has to cancel the pending one, not merely ignore it when it
    // fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
