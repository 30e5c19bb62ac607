/*
 * Shows the current outlet on one page, with its balances, notices, contact details and a summary
 * of the day. The data is read from the shared DashboardViewModel, not fetched here; the page's
 * own model serves for the screen log, the busy overlay and short messages. Taps lead to named
 * routes, to bottom sheets or to the contact dialog, and copying goes through one helper that
 * reports success on the page's model. Parts of the page depend on the record: notices, outlet
 * type, terminal row and cash limit appear or change with its fields.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { copyOutline, informationCircle, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import type { RouteNameWithoutArgs } from '../core/navigation/routes';
import type { Outlet } from '../core/records/agent';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { SheetNames, sheetService } from '../frame/namedSheets';
import { useShared } from '../frame/registry/RegistryProvider';
import { FilledActionButton } from '../ui/buttons/Buttons';
import { NoticeLinkBanner } from '../ui/buttons/NoticeLinkBanner';
import { AnimatedRingChart } from '../ui/charts/AnimatedRingChart';
import { cashLimitStep } from '../ui/charts/cashLimitStep';
import { SegmentedProgressBar } from '../ui/charts/SegmentedProgressBar';
import { buildServiceBreakdownRow } from '../ui/charts/serviceBreakdown';
import { ContentDialog } from '../ui/dialogs/Dialogs';
import { FieldIcons } from '../ui/fields/icons';
import { capitalizeWord, formatNaira } from '../ui/formatters/formatters';
import { PageHeader } from '../ui/frames/PageHeader';
import { gradientCard } from '../ui/helpers/cards';
import { ClipboardHelper } from '../ui/helpers/clipboard';
import { COPIED_MESSAGE } from '../ui/helpers/copyRows';
import { Fonts, Palette } from '../ui/palette';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import { PosTerminalBanner } from '../ui/widgets/PosTerminalBanner';
import { OutletDetailsViewModel } from './outletPageModels';
import { contactPhone, NO_TRANSACTION_TODAY, todayInsight } from './outletRules';
import './outlets.css';

export const INACTIVE_NOTICE = 'Your outlet is currently inactive';
export const LOCKED_NOTICE = 'Your outlet is currently locked';

/**
 * A missing amount is shown as zero with two decimals, so a balance that has not arrived looks the
 * same as an empty one.
 */
const naira2 = (value: number | undefined) => formatNaira(String(value ?? 0), { decimals: 2 });
/**
 * Returns a handler instead of navigating, so it can be called while rendering:
 * open('app/outlet/funding') does nothing until the returned function runs on a tap. The parameter
 * type limits it to routes that need no arguments.
 */
const open = (route: RouteNameWithoutArgs) => () => void navigationService.pushNamed(route);

/**
 * The message waits for the copy to finish and appears just when the helper reports true; on false
 * nothing further is said from here.
 */
function copyAndSay(value: string, model: OutletDetailsViewModel) {
  void ClipboardHelper.copyOrWarn(value).then((copied) => {
    if (copied) model.showMessage(COPIED_MESSAGE);
  });
}

function openUnlockSheet() {
  // The sheet's result is not used. The empty catch keeps a rejected promise from surfacing as an
  // unhandled rejection.
  sheetService.showNamedSheet(SheetNames.unlockOutletPin, {}).catch(() => undefined);
}

function openPosPromo() {
  sheetService.showNamedSheet(SheetNames.posPromo, {}).catch(() => undefined);
}

/**
 * One labelled line of the page. With a tap handler it is a real button, so it can be reached by
 * keyboard; without one it is a plain div. The data-row attribute takes the label unless a testId
 * is given.
 */
function DetailRow({
  label,
  children,
  onTap,
  testId,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      <AppCaptionText text={label} />
      <span className="outlet-detail-row__value">{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="outlet-detail-row" onClick={onTap} data-row={testId ?? label}>
      {content}
    </button>
  ) : (
    <div className="outlet-detail-row" data-row={testId ?? label}>
      {content}
    </div>
  );
}

const Arrow = () => (
  <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" className="kit-icon--18" />
);

/**
 * Without a colour the text inherits that of its surroundings; the page passes one for the on-hold
 * amount.
 */
function Money({ value, colour }: { value: number | undefined; colour?: string }) {
  return (
    <AppText
      text={naira2(value)}
      style={{
        fontSize: 13,
        fontWeight: 600,
        fontFamily: Fonts.OpenSans,
        color: colour ?? 'inherit',
      }}
    />
  );
}

/**
 * The button copies the same string that is displayed, so a phone number is copied in the form
 * contactPhone gave it, not as stored in the record.
 */
function ContactRow({
  label,
  value,
  model,
}: {
  label: string;
  value: string;
  model: OutletDetailsViewModel;
}) {
  return (
    <div className="outlet-contact-row" data-row={label}>
      <span>
        <AppCaptionText text={label} />
        <AppText text={value} size={14} className="kit-text--semibold" />
      </span>
      <button
        type="button"
        className="outlet-icon-button"
        aria-label={`Copy ${label}`}
        onClick={() => copyAndSay(value, model)}
      >
        <IonIcon icon={copyOutline} />
      </button>
    </div>
  );
}

/**
 * The values are read when the dialog is opened. A refresh of the outlet while it is on screen
 * does not change the rows already built.
 */
function showOutletContact(outlet: Outlet, model: OutletDetailsViewModel) {
  void navigationService.showAppDialog(
    <ContentDialog
      title="Outlet Contact"
      content={
        <div className="outlet-contact" data-screen="OutletContactDialog">
          <ContactRow label="Email" value={outlet.email ?? ''} model={model} />
          <ContactRow
            label="Phone Number"
            value={contactPhone(outlet.phone_number)}
            model={model}
          />
        </div>
      }
    />,
  );
}

/**
 * Compares today's cash amount with the limit of the user's tier, as text and as a stepped bar.
 * The limit belongs to the user, not to the outlet, so it stays the same when another outlet is
 * chosen.
 */
function CashOutLimit() {
  const dashboard = useShared(DashboardViewModel);
  const cash = dashboard.todaySummary.cash;
  // Renders nothing while the user is loading, since the tier limit would otherwise be drawn as
  // zero, and nothing when the summary has no cash entry. The hook above must stay before this
  // return, because React needs the same hooks on each render.
  if (dashboard.userLoading || !cash) return null;
  // The cast admits a number or a string. A missing amount is printed as zero, but cashLimitStep
  // gets the raw values, undefined included, and has to cope with them.
  const used = cash.amount as number | string | undefined;
  const limit = dashboard.user.tier?.cash_out_limit;
  return (
    <div className="outlet-cash-limit" data-testid="cash-out-limit">
      <span>
        <AppCaptionText text="Cash Out Limit" />{' '}
        <AppText
          text={`${formatNaira(String(used ?? 0))} / `}
          className="outlet-cash-limit__figure"
        />
        <AppText
          text={formatNaira(String(limit ?? 0))}
          className="outlet-cash-limit__figure kit-colour--brand"
        />
      </span>
      <SegmentedProgressBar
        currentStep={cashLimitStep(used, limit)}
        unselectedColour={Palette.stepUnselected}
      />
    </div>
  );
}

/**
 * The link to the performance page is shown in both cases; the ring chart and the breakdown need
 * transactions to draw.
 */
function TodayInsight() {
  const dashboard = useShared(DashboardViewModel);
  const dark = useIsDarkMode();
  const summary = dashboard.todaySummary;
  // The sentence also serves as the switch: if it equals NO_TRANSACTION_TODAY, the notice replaces
  // the chart. todayInsight must therefore return that very text for a day without transactions; a
  // reworded copy would bring up the chart instead.
  const sentence = todayInsight(summary);
  return (
    <div className="outlet-insight" data-testid="today-insight">
      {sentence === NO_TRANSACTION_TODAY ? (
        <span className="outlet-insight__row">
          <IonIcon icon={informationCircle} className="kit-colour--red kit-icon--18" />
          <AppCaptionText text={sentence} />
        </span>
      ) : (
        <>
          <AppCaptionText text={sentence} />
          <div className="outlet-insight__row">
            <AnimatedRingChart shares={summary.shares} />
            <div className="outlet-insight__breakdown">
              {buildServiceBreakdownRow(summary, dark)}
            </div>
          </div>
        </>
      )}
      <button type="button" className="outlet-link-button" onClick={open('app/outlet/performance')}>
        <TextLinkRow link="View Outlet Performance" />
      </button>
    </div>
  );
}

/**
 * Lays out the page from top to bottom: header, gradient card, notices, then the rows. The outlet
 * comes from the dashboard rather than a prop, so there is no second copy of the record to keep in
 * step.
 */
function OutletDetailsBody({ model }: { model: OutletDetailsViewModel }) {
  const dashboard = useShared(DashboardViewModel);
  const dark = useIsDarkMode();
  const outlet = dashboard.currentOutlet;
  // The two flags treat a missing value differently: an outlet counts as inactive unless is_active
  // is exactly true, but as locked solely when is_locked is exactly true. A record with neither
  // field shows the inactive notice alone, and one with is_active false and is_locked true shows
  // both.
  const inactive = outlet.is_active !== true;
  const locked = outlet.is_locked === true;
  // The optional rows test their fields in different ways. The outlet type is left out just when
  // undefined, so an empty string would still give a row. The terminal id is tested for truth, so
  // undefined and an empty string both lead to the terminal banner in place of the TID row.
  return (
    <>
      <PageHeader
        title={outlet.wallet_name ?? ''}
        actions={[
          <button
            type="button"
            className="outlet-icon-button"
            aria-label="Outlet Settings"
            onClick={open('app/outlet/settings')}
          >
            <IonIcon icon={settingsOutline} />
          </button>,
        ]}
      />
      <IonContent>
        <div data-screen="OutletDetailsScreen">
          <div className="outlet-card">
            {gradientCard(
              <div className="outlet-card__inner">
                <div className="outlet-card__row">
                  <span>
                    <AppCaptionText text="Outlet ID" className="kit-colour--white" />
                    <AppText
                      text={outlet.wallet_id ?? ''}
                      size={16}
                      className="kit-text--semibold kit-colour--white"
                    />
                  </span>
                  <button
                    type="button"
                    className="outlet-icon-button"
                    aria-label="Copy Outlet ID"
                    onClick={() => copyAndSay(outlet.wallet_id ?? '', model)}
                  >
                    <IonIcon icon={copyOutline} />
                  </button>
                </div>
                <div className="outlet-card__divider" />
                <div className="outlet-card__row">
                  <span>
                    <AppCaptionText text="Available Balance" className="kit-colour--white" />
                    <AppText
                      text={naira2(outlet.wallet_balance)}
                      size={18}
                      font="OpenSans"
                      className="kit-text--bold kit-colour--white"
                    />
                  </span>
                  <FilledActionButton label="Fund Outlet" onTap={open('app/outlet/funding')} />
                </div>
              </div>,
              dark,
            )}
          </div>
          <div className="outlet-page">
            {(inactive || locked) && (
              <div className="outlet-notices" data-testid="outlet-notices">
                {inactive && (
                  <NoticeLinkBanner
                    message={INACTIVE_NOTICE}
                    linkText="Activate"
                    onTap={open('app/outlet/add/complete')}
                  />
                )}
                {locked && (
                  <NoticeLinkBanner
                    message={LOCKED_NOTICE}
                    linkText="Unlock"
                    onTap={openUnlockSheet}
                  />
                )}
              </div>
            )}
            <CashOutLimit />
            <DetailRow label="Commission" onTap={open('app/transfer/commission')}>
              <Money value={outlet.commission} />
              <Arrow />
            </DetailRow>
            <DetailRow label="On-Hold Balance">
              <Money value={outlet.on_hold} colour={Palette.error} />
            </DetailRow>
            <DetailRow label="Ledger Balance">
              <Money value={outlet.wallet_ledger_balance} />
            </DetailRow>
            <DetailRow label="E-Statement" onTap={open('app/outlet/statement')}>
              <Arrow />
            </DetailRow>
            {outlet.outlet_type !== undefined && (
              <DetailRow label="Outlet Type">
                <AppText text={capitalizeWord(outlet.outlet_type)} />
              </DetailRow>
            )}
            <DetailRow label="Outlet Contact" onTap={() => showOutletContact(outlet, model)}>
              <AppText text="View Details" className="kit-colour--brand" />
            </DetailRow>
            {outlet.tid ? (
              <DetailRow label="TID">
                <AppText text={outlet.tid} className="kit-text--semibold" />
              </DetailRow>
            ) : (
              <PosTerminalBanner tid={outlet.tid} visible sideMargin={0} onOpen={openPosPromo} />
            )}
            <TodayInsight />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The current outlet in one page: balances, notices, limits, links and today's insight. */
export function OutletDetailsScreen() {
  // The model takes no dependencies, as the outlet's data comes from the dashboard. Here
  // offerOffline is switched on for the overlay around the page.
  return (
    <BaseView
      model={() => new OutletDetailsViewModel()}
      onModelReady={(model) => model.logScreenView('View Outlet Screen')}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <OutletDetailsBody model={model} />
        </BusyOverlay>
      )}
    />
  );
}
