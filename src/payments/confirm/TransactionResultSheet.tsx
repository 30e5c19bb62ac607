/*
 * Renders the outcome of a payment as a bottom sheet. The exported component builds a
 * TransactionResultViewModel from registry entries and hands it to ResultContent, which takes the
 * icon, texts, height and choice of buttons from resultSheetLayout and draws what that layout
 * names. The view model is needed for the receipt lookup, whose lookingUp flag swaps the receipt
 * button for a spinner, and for refreshing the dashboard when a pending sheet is disposed. Retry
 * and status checks go back to the caller through props.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, lockClosed, timeOutline } from 'ionicons/icons';
import { navigationService } from '../../core/navigation/NavigationService';
import { useOnShown } from '../../core/navigation/routeScope';
import { SessionRoutes } from '../../core/session/SessionManager';
import { LocationService } from '../../core/location/LocationService';
import { BaseView } from '../../frame/BaseView';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import type { TransactionResultSheetProps } from '../../frame/namedSheets';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { platform } from '../../platform/Platform';
import { ResourceRepository } from '../../server/ResourceRepository';
import { OutlineButton, PrimaryButton } from '../../ui/buttons/Buttons';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { copyValueRow } from '../../ui/helpers/copyRows';
import { Palette } from '../../ui/palette';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import {
  HISTORY_TAB,
  resultSheetLayout,
  TransactionResultViewModel,
  type ResultIcon,
} from './TransactionResultViewModel';
import './confirm.css';
import { reportFailure } from '../../frame/reportFailure';
import { usePrivacyScreen } from '../../ui/helpers/privacyScreen';

/**
 * Keyed by ResultIcon, so a new icon kind in the layout does not compile until it has an entry
 * here. The lock and the failure share red and differ by shape alone.
 */
const ICONS: Record<ResultIcon, { icon: string; colour: string }> = {
  success: { icon: checkmarkCircle, colour: Palette.success },
  lock: { icon: lockClosed, colour: Palette.red },
  failed: { icon: closeCircle, colour: Palette.red },
  // The amber of a pending transaction in the history, never a failure's red.
  pending: { icon: timeOutline, colour: Palette.pending },
};

/**
 * Asks for the permission first and opens the location settings only when that gives false, so a
 * granted permission ends here without the settings. Either call may reject; the button's handler
 * passes that to reportFailure.
 */
async function enableLocation(location: LocationService): Promise<void> {
  if (!(await location.ensureLocationPermission())) await location.openLocationSettings();
}

function Caption({ text }: { text: string }) {
  return (
    <div className="confirm-result__caption">
      <AppCaptionText text={text} />
    </div>
  );
}

/**
 * Secret, reference and receipt are independent parts, while actions is a single value, so at most
 * one group of action buttons appears. For a success with a token, a reference and a sequence, the
 * sheet shows both copy rows and "View Receipt", with no action button. While lookingUp is true
 * the receipt button is gone, so a second tap cannot start another lookup.
 */
function ResultContent({
  model,
  result,
  onRetry,
  onCheckStatus,
  location,
}: TransactionResultSheetProps & { model: TransactionResultViewModel; location: LocationService }) {
  // The OS matters only for the height of a successful result with a reference but no token or
  // PIN: 0.55 on iOS, 0.5 elsewhere.
  const layout = resultSheetLayout(result, platform().device.os);
  const icon = ICONS[layout.icon];
  return (
    // The outcome the agent waited for under the busy cover: there at once, not rising in.
    <TitledBottomSheet heightFactor={layout.heightFactor} riseIn={false}>
      <div
        className="confirm-result"
        data-screen="TransactionResultSheet"
        data-icon={layout.icon}
        data-code={result.code}
      >
        <IonIcon
          className="confirm-result__icon"
          icon={icon.icon}
          style={{ color: icon.colour }}
          data-testid={`result-icon-${layout.icon}`}
          aria-hidden
        />
        <AppText text={layout.title} textAlign="center" size={15} className="kit-text--semibold" />
        <div className="confirm-result__text">
          <AppCaptionText text={layout.text} textAlign="center" />
        </div>
        <div className="confirm-result__bottom">
          {layout.secret && (
            <>
              <Caption text={layout.secret.caption} />
              {copyValueRow(layout.secret.value)}
            </>
          )}
          {layout.reference !== undefined && (
            <>
              <Caption text="Reference" />
              {copyValueRow(layout.reference)}
            </>
          )}
          {layout.receipt &&
            (model.lookingUp ? (
              <div className="confirm-result__spinner">
                <SmallSpinner colour={Palette.brand} />
              </div>
            ) : (
              <PrimaryButton
                label="View Receipt"
                onTap={() => void model.lookupReceiptTransaction(String(result.sequence))}
              />
            ))}
          {layout.actions === 'retry' && <PrimaryButton label="Retry" onTap={onRetry} />}
          {layout.actions === 'location' && (
            <PrimaryButton
              label="Enable Location"
              onTap={() =>
                void enableLocation(location).catch(reportFailure('Enabling the location'))
              }
            />
          )}
          {layout.actions === 'pending' && (
            <>
              <PrimaryButton label="Check Status" onTap={() => onCheckStatus?.()} />
              <OutlineButton
                label="See History"
                onTap={() =>
                  void navigationService.pushNamedAndClearStack(SessionRoutes.mainTabs, HISTORY_TAB)
                }
              />
            </>
          )}
        </div>
      </div>
    </TitledBottomSheet>
  );
}

/**
 * How a payment ended: the icon, the title and text, the token or PIN and the reference to copy,
 * "View Receipt" for a paid transaction, and by outcome "Retry", "Enable Location" or, when the
 * outcome is unknown, "Check Status" and "See History". An outlet that was locked gets no button.
 */
export function TransactionResultSheet(props: TransactionResultSheetProps) {
  // The receipt of a payment.
  usePrivacyScreen();
  useOnShown(props.onShown);
  const registry = useRegistry();
  // The pending flag is read as the view model is constructed, and only a strict true counts, the
  // same test resultSheetLayout makes. The two must agree: a sheet drawn as pending has to refresh
  // the dashboard when disposed.
  return (
    <BaseView
      model={() =>
        new TransactionResultViewModel(
          registry.lookup(DashboardViewModel),
          registry.lookup(ResourceRepository),
          props.result.pending === true,
        )
      }
      builder={(model) => (
        <ResultContent {...props} model={model} location={registry.lookup(LocationService)} />
      )}
    />
  );
}
