/*
 * Shows the current outlet's daily withdrawals, transfers and bills under a control that picks the
 * period. The screen builds a view model from the registry and starts its load once the model is
 * ready; the page then draws whatever state the model holds. Picking a segment sends its index to
 * the model, which cuts the days it already holds to that period and notifies. The body has three
 * states, checked in order: spinner, empty message, then the table, with a chart above it for the
 * first period.
 */
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonContent, IonLabel } from '@ionic/react';
import { ServiceColors } from '../core/records/performance';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import type { JsonMap } from '../core/records/json';
import { SolidBadge } from '../ui/buttons/Badges';
import { argbToCss } from '../ui/charts/PieChartPainter';
import { StackedBarChart } from '../ui/charts/StackedBarChart';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { formatNaira } from '../ui/formatters/formatters';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Fonts, Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import {
  dayAmount,
  dayCellLook,
  OutletPerformanceViewModel,
  type PerformanceChartPoint,
} from './OutletPerformanceViewModel';
import './outlets.css';

// Ionic's segmented control, loaded with this screen.
defineSegment();
defineSegmentButton();

/**
 * The position is the value that counts: the segment's index becomes the model's `period`, which
 * indexes `PERIOD_DAYS`. Picking "Last 15 Days" sends "1", and `PERIOD_DAYS[1]` is 15, so both
 * lists must keep the same order and length.
 */
const PERIODS = ['Last 7 Days', 'Last 15 Days', 'Last 30 Days'];
/**
 * Worked out once when the module loads and used by both the chart series and the legend boxes, so
 * a box has the colour of its bars.
 */
const COLOURS = {
  withdrawal: argbToCss(ServiceColors.withdrawal),
  transfer: argbToCss(ServiceColors.transfer),
  bills: argbToCss(ServiceColors.bills),
};

/**
 * The amount decides the look through `dayCellLook`: 150,000 gets the green badge, 149,999 plain
 * quiet text and 0 red text. The look is also written to `data-look`, so the case chosen can be
 * read from the DOM without comparing colours.
 */
function DayCell({ amount }: { amount: number }) {
  const text = formatNaira(String(amount), { compact: true });
  const look = dayCellLook(amount);
  if (look === 'high') {
    return (
      <span data-look={look}>
        <SolidBadge colour={Palette.success} text={text} fontSize={10} fontFamily="OpenSans" />
      </span>
    );
  }
  return (
    <span data-look={look}>
      <AppText
        text={text}
        style={{
          fontSize: 12,
          fontWeight: 700,
          fontFamily: Fonts.OpenSans,
          color: look === 'none' ? Palette.red : Palette.quietText,
        }}
      />
    </span>
  );
}

/**
 * The captions double as the table's column heads, so the text stays for every period. The
 * coloured box is drawn only when `boxed` is true, because it has meaning only beside a chart.
 */
function LegendCaption({ text, colour, boxed }: { text: string; colour: string; boxed: boolean }) {
  return (
    <span className="outlet-performance__legend">
      {boxed && <span className="outlet-performance__legend-box" style={{ background: colour }} />}
      <AppCaptionText text={text} size={10} />
    </span>
  );
}

/**
 * Renames the model's `dayLabel` to the `label` the chart takes and keeps the order of the points,
 * which the model has already turned to oldest first.
 */
const series = (id: string, colour: string, points: readonly PerformanceChartPoint[]) => ({
  id,
  colour,
  points: points.map((point) => ({ label: point.dayLabel, amount: point.amount })),
});

function PerformanceBody({ model }: { model: OutletPerformanceViewModel }) {
  // Checked before `noData` because the model starts with `loading` true and `noData` false;
  // without this branch the first render would show an empty table. A failed fetch leaves
  // `loading` true, so the spinner remains.
  if (model.loading) {
    return (
      <div className="outlet-performance__spinner">
        <SmallSpinner size={15} />
      </div>
    );
  }
  // Set by the model when the server answers with an empty list of days, which is not the same as
  // a day whose amounts are all 0; such a day still gets its row.
  if (model.noData) {
    return <EmptyStateView message="No Data Available Yet" iconName="performance.svg" />;
  }
  // Read from the same getter as the chart's own condition, so legend boxes and chart come and go
  // together. The table below runs latest day first, the reverse of the chart's points.
  const boxed = model.showsChart;
  return (
    <div>
      {model.showsChart && (
        <div className="outlet-performance__chart" data-testid="performance-chart">
          <StackedBarChart
            height={234}
            series={[
              series('Withdrawal', COLOURS.withdrawal, model.withdrawalPoints),
              series('Transfer', COLOURS.transfer, model.transferPoints),
              series('Bills', COLOURS.bills, model.billsPoints),
            ]}
          />
        </div>
      )}
      <div className="outlet-performance__table-head">
        <span />
        <LegendCaption text="Withdrawal" colour={COLOURS.withdrawal} boxed={boxed} />
        <LegendCaption text="Transfer" colour={COLOURS.transfer} boxed={boxed} />
        <LegendCaption text="Bills" colour={COLOURS.bills} boxed={boxed} />
      </div>
      <div data-testid="performance-days">
        {model.tableRows.map((day: JsonMap, index) => (
          <div className="outlet-performance__day" key={`${String(day.date)}-${index}`}>
            <AppCaptionText text={String(day.date ?? '')} size={10} />
            <DayCell amount={dayAmount(day, 'withdrawal')} />
            <DayCell amount={dayAmount(day, 'transfer')} />
            <DayCell amount={dayAmount(day, 'otherBills')} />
          </div>
        ))}
      </div>
    </div>
  );
}

function OutletPerformancePage({ model }: { model: OutletPerformanceViewModel }) {
  // The model's fields are plain properties that React does not watch, so the page relies on
  // `notifyListeners` to learn of a finished load or a new period.
  useChangeNotifier(model);
  return (
    <>
      <AppTopBar title="Outlet Performance" elevation={0} />
      <div className="outlet-performance__segment">
        <ion-segment
          mode="ios"
          value={String(model.period)}
          onionChange={(event) => model.selectPerformancePeriod(Number(event.detail.value ?? 0))}
        >
          {PERIODS.map((label, index) => (
            <ion-segment-button key={label} value={String(index)}>
              <IonLabel className="outlet-performance__segment-label">{label}</IonLabel>
            </ion-segment-button>
          ))}
        </ion-segment>
      </div>
      <IonContent>
        <div data-screen="OutletPerformanceScreen">
          <PerformanceBody model={model} />
        </div>
      </IonContent>
    </>
  );
}

/** The current outlet's days of withdrawals, transfers and bills: a chart and a day table. */
export function OutletPerformanceScreen() {
  const registry = useRegistry();
  return (
    <StatusBarStyleWrapper>
      <BaseView
        model={() =>
          new OutletPerformanceViewModel({
            resources: registry.lookup(ResourceRepository),
            dashboard: registry.lookup(DashboardViewModel),
          })
        }
        onModelReady={(model) => {
          // Not awaited: the page can draw its spinner at once, and the days arrive later through
          // the model's notification. The load tries the stored days first and asks the server
          // only when that read fails or is empty.
          void model.loadOutletPerformance();
          model.logScreenView('Outlet Performance Screen');
        }}
        builder={(model) => (
          <BusyOverlay model={model} offerOffline={false}>
            <OutletPerformancePage model={model} />
          </BusyOverlay>
        )}
      />
    </StatusBarStyleWrapper>
  );
}
