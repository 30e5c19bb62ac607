/*
 * Draws one outlet's figures for three periods, with a button per period and a panel for each. The
 * card subscribes to the dashboard once and passes its data down as props, so one announcement
 * redraws the buttons and all three panels. A tap hands the chosen index to the dashboard, whose
 * period then decides which panel is not hidden. The amounts go through the shared helpers, which
 * turn absent or unreadable figures into 0.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, chevronForward, informationCircle } from 'ionicons/icons';
import type { Ref } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import type { PerformanceSummary } from '../core/records/agent';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { AnimatedRingChart } from '../ui/charts/AnimatedRingChart';
import { cashLimitStep } from '../ui/charts/cashLimitStep';
import { SegmentedProgressBar } from '../ui/charts/SegmentedProgressBar';
import { buildServiceBreakdownRow } from '../ui/charts/serviceBreakdown';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { formatNaira } from '../ui/formatters/formatters';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { SkeletonText } from '../ui/widgets/SkeletonText';
import {
  amountOf,
  amountText,
  chartShown,
  monthTrend,
  summaryArrived,
  todayEmptyMarker,
  todayTrend,
  type Trend,
} from './HomeViewModel';

/**
 * A label's position is its period number in the dashboard: 0 for today, 1 for this month, 2 for
 * last month. The hidden checks on the panels use the same numbers, so reordering the labels means
 * changing those too.
 */
export const SUMMARY_PERIODS = ['Today', 'This Month', 'Last Month'] as const;

/**
 * The direction picks both the arrow and its colour, and is also exposed as data-trend.
 */
function TrendArrow({ trend }: { trend: Trend }) {
  return (
    <IonIcon
      icon={trend === 'up' ? arrowUp : arrowDown}
      data-trend={trend}
      style={{ color: trend === 'up' ? Palette.success : Palette.red, fontSize: 14 }}
    />
  );
}

/** A panel's loading box: 140 high, skeleton lines under a spinner, so nothing moves when it fills. */
function LoadingPanel() {
  return (
    <div className="home-summary__loading" data-testid="summary-loading">
      <div className="home-summary__skeleton">
        <SkeletonText style={{ width: 50, height: 50, borderRadius: 25 }} />
        <SkeletonText style={{ width: '60%', height: 12 }} />
      </div>
      <span className="home-summary__spinner">
        <SmallSpinner size={20} colour={Palette.brand} />
      </span>
    </div>
  );
}

/**
 * The ring needs at least one share and a total other than 0, while the breakdown is built either
 * way. With shares present but a total of 0, the row therefore holds the breakdown alone.
 */
function ChartRow({ summary, dark }: { summary: PerformanceSummary; dark: boolean }) {
  return (
    <div className="home-summary__chart-row">
      {chartShown(summary) && (
        <span className="home-summary__ring" data-testid="ring-chart">
          <AnimatedRingChart shares={summary.shares} />
        </span>
      )}
      {buildServiceBreakdownRow(summary, dark)}
    </div>
  );
}

/**
 * Cleans the value before formatting: a finite number or a plain decimal text passes through, and
 * anything else, undefined included, is formatted as 0.
 */
const compact = (value: unknown) => formatNaira(amountText(value), { compact: true });

function TodayPanel({ dashboard, dark }: { dashboard: DashboardViewModel; dark: boolean }) {
  // Today waits on the dashboard's loading flag, unlike the month panels, which look at whether
  // their own figures have come.
  if (dashboard.summaryLoading) return <LoadingPanel />;
  const today = dashboard.todaySummary;
  const limit = dashboard.user.tier?.cash_out_limit;
  const cash = today.cash?.amount;
  // The amount has an unknown type, so only a number or a text is let through to the step
  // calculation; anything else is passed as undefined.
  const step = cashLimitStep(
    typeof cash === 'number' || typeof cash === 'string' ? cash : undefined,
    dashboard.user.tier ? limit : undefined,
  );
  // Used for the figure and for its arrow, so the two cannot disagree: 99,999 gives a down arrow
  // and 100,000 an up arrow. The cash box waits for the user record, because the limit comes from
  // the user's tier. The total inside it also needs a chart to show, so a day with a total of 0
  // has the limit but no total.
  const total = amountOf(today.total);
  return (
    <div className="home-summary__panel" data-panel="today">
      <ChartRow summary={today} dark={dark} />
      {!dashboard.userLoading && (
        <div className="home-summary__cash" data-testid="cash-box">
          <div className="home-summary__cash-limit">
            <AppCaptionText text="Cash Limit" />
            <span className="home-summary__cash-figures">
              <AppText text={`${compact(cash)} / `} className="kit-text--semibold" />
              <AppText text={compact(limit)} className="kit-text--semibold kit-colour--brand" />
            </span>
            <SegmentedProgressBar currentStep={step} unselectedColour={Palette.stepUnselected} />
          </div>
          {chartShown(today) && (
            <>
              <span className="home-summary__divider" />
              <div className="home-summary__total" data-testid="today-total">
                <AppCaptionText text="Total" />
                <span className="home-summary__cash-figures">
                  <AppText text={compact(total)} className="kit-text--semibold" />
                  <TrendArrow trend={todayTrend(total)} />
                </span>
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Serves both months. Only the caller that passes lastMonth gets a trend arrow, so last month's
 * own panel shows its total without one.
 */
function MonthPanel({
  summary,
  dark,
  lastMonth,
  name,
}: {
  summary: PerformanceSummary;
  dark: boolean;
  /** Given on "This Month": its total is compared with last month's. */
  lastMonth?: PerformanceSummary;
  name: string;
}) {
  // Figures count as arrived once the cash entry exists, even if its amount is 0; a month without
  // business therefore leaves the loading box and shows zeros.
  if (!summaryArrived(summary)) return <LoadingPanel />;
  // This number is only for the comparison; the text below is formatted from the raw amount. With
  // 80,000 this month and 120,000 last month the arrow points down, and equal totals point up. A
  // last month without figures counts as 0.
  const total = amountOf(summary.total);
  // Printed as it comes when it is a number or a text; any other type, or a missing count, reads
  // as 0 transactions.
  const count = summary.total?.count;
  return (
    <div className="home-summary__panel" data-panel={name}>
      <ChartRow summary={summary} dark={dark} />
      <div className="home-summary__totals">
        <AppCaptionText
          text={`Total of ${typeof count === 'number' || typeof count === 'string' ? count : 0} Transactions`}
        />
        <span className="home-summary__cash-figures">
          <AppText
            text={formatNaira(amountText(summary.total?.amount), { compact: true, decimals: 2 })}
            size={14}
            className="kit-text--bold"
          />
          {lastMonth && <TrendArrow trend={monthTrend(total, amountOf(lastMonth.total))} />}
        </span>
      </div>
    </div>
  );
}

/**
 * The outlet's figures for today, this month and last month: a ring chart and a column per
 * service, today's use of the cash-out limit, and the way to the outlet's details.
 */
export function OutletSummaryCard({
  dashboard,
  dark,
  cardRef,
}: {
  dashboard: DashboardViewModel;
  dark: boolean;
  cardRef?: Ref<HTMLDivElement>;
}) {
  // The panels have no subscription of their own and read the dashboard while rendering, so they
  // depend on this one to stay current.
  useChangeNotifier(dashboard);
  // The choice lives in the dashboard and not in this component, so it is still there when the
  // card is mounted again with the same dashboard.
  const period = dashboard.summaryPeriod;
  return (
    <div className="home-summary" ref={cardRef} data-testid="outlet-summary">
      <div className="home-summary__title">
        <AppCaptionText text="Outlet Summary" size={13} />
        <button
          type="button"
          className="home-summary__link"
          onClick={() => void navigationService.pushNamed('app/outlet/view')}
        >
          <AppText text="View Outlet" size={12} className="kit-colour--brand" />
          <IonIcon icon={chevronForward} className="kit-colour--brand kit-icon--12" />
        </button>
      </div>
      <div className="home-summary__segments" role="group">
        {SUMMARY_PERIODS.map((label, index) => (
          <button
            type="button"
            key={label}
            aria-pressed={period === index}
            className="home-summary__segment"
            onClick={() => dashboard.selectSummaryPeriod(index)}
          >
            {index === 0 && todayEmptyMarker(dashboard.todaySummary) && (
              <IonIcon
                icon={informationCircle}
                data-testid="today-marker"
                className="kit-colour--red kit-icon--12"
              />
            )}
            <AppText text={label} size={12} />
          </button>
        ))}
      </div>
      {/* All three are built; only the chosen one shows. */}
      <div hidden={period !== 0}>
        <TodayPanel dashboard={dashboard} dark={dark} />
      </div>
      <div hidden={period !== 1}>
        <MonthPanel
          summary={dashboard.thisMonthSummary}
          lastMonth={dashboard.lastMonthSummary}
          dark={dark}
          name="thisMonth"
        />
      </div>
      <div hidden={period !== 2}>
        <MonthPanel summary={dashboard.lastMonthSummary} dark={dark} name="lastMonth" />
      </div>
    </div>
  );
}
