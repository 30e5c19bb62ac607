/*
 * Draws one NQR code for scanning: the symbol, the instruction, the amount, the minutes left and
 * the status rows. The route's arguments and two registry services make the model, whose start
 * sets the countdown going. Taps and the back guard call into the model, and its notifications
 * redraw the page. The status rows, the notice and the share button are exported because the USSD
 * screen builds its code page from them too.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircle, shareSocialOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { RouteArgs } from '../../core/navigation/routes';
import { useBackGuard } from '../../core/navigation/routeScope';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { TransactionService } from '../../server/TransactionService';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { formatNaira } from '../../ui/formatters/formatters';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { copyTextRow } from '../../ui/helpers/copyRows';
import { Palette } from '../../ui/palette';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import nqrPicture from '../../../assets/images/nqr.png';
import { asCodeScreenArgs, PENDING_NOTICE } from './cashoutShared';
import { buildNqrQrImage } from './nqrDocument';
import type { CodeStatusViewModel } from './CodeStatusViewModel';
import { NqrCodeViewModel } from './NqrCodeViewModel';
import './cashout.css';

/** The notice that replaces "Check Status" once the checks are used, with its way home. */
export function ChecksUsedNotice({ onGoBack }: { onGoBack: () => void }) {
  // Drawn in place of the check button, so once the checks are used this page offers no further
  // way to send one.
  return (
    <>
      <div className="cashout-pending" data-testid="pending-notice">
        <AppText text={PENDING_NOTICE} size={12} className="kit-colour--red" />
      </div>
      <button type="button" className="cashout-link" onClick={onGoBack}>
        <AppText text="Go Back" className="kit-text--semibold kit-colour--brand" />
      </button>
    </>
  );
}

/** The code's reference to copy, then "Check Status" or, once the checks are used, the notice. */
export function CodeStatusRows({
  model,
  onCheck,
}: {
  /**
   * Typed as the shared base class, so these rows rely only on the reference, checksUsed and
   * goBackHome, and serve NQR and USSD models alike.
   */
  model: CodeStatusViewModel;
  /**
   * Passed in because each model has its own check method: checkNqrStatus here, checkUssdStatus on
   * the USSD screen.
   */
  onCheck: () => void;
}) {
  return (
    <>
      <AppCaptionText text="Reference" />
      {copyTextRow(model.reference, model)}
      {model.checksUsed ? (
        <ChecksUsedNotice onGoBack={() => model.goBackHome()} />
      ) : (
        <PrimaryButton label="Check Status" colour={Palette.brand} onTap={onCheck} />
      )}
    </>
  );
}

/**
 * Holds no state and knows no model; the caller decides what is shared, a PDF for NQR and a line
 * of text for USSD.
 */
export function ShareAction({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="cashout-icon-button" aria-label="Share" onClick={onTap}>
      <IonIcon icon={shareSocialOutline} className="kit-colour--app-bar-icon" aria-hidden />
    </button>
  );
}

function NqrCodePage({ model }: { model: NqrCodeViewModel }) {
  // Without this subscription the minute count and the switch from the check button to the notice
  // would change in the model but not on the page.
  useChangeNotifier(model);
  // The guard asks the model at the moment of going back, so it sees the current minutes and
  // checks and not those of an earlier draw.
  useBackGuard(() => model.confirmLeaveNqr());
  // The countdown redraws this page once a minute while the payload stays the same, so the symbol
  // is built once per payload and not on each tick. The result is set as inner HTML below, so the
  // builder has to return markup as a string.
  const svg = useMemo(() => buildNqrQrImage(model.payload), [model.payload]);
  return (
    <>
      <AppTopBar
        title={model.title}
        elevation={0}
        actions={[<ShareAction onTap={() => void model.shareNqrPdf()} />]}
      />
      <IonContent scrollY={false}>
        <div className="cashout-page" data-screen="NqrCodeScreen">
          <div className="cashout-scroll">
            <div
              className="cashout-qr"
              data-testid="nqr-symbol"

              dangerouslySetInnerHTML={{ __html: svg }}
            />
            <div className="cashout-note">
              <IonIcon icon={alertCircle} className="kit-colour--red" aria-hidden />
              <AppText text={model.instruction} />
            </div>
          </div>
          <div className="cashout-panel">
            <div className="cashout-amount__figure">
              <img src={nqrPicture} width={40} alt="" />
              <AppText
                text={formatNaira(model.amount)}
                size={24}
                font="OpenSans"
                className="kit-text--bold"
              />
            </div>
            <span className="cashout-expiry" data-testid="nqr-expiry">
              <AppCaptionText text={model.expiryText} />
            </span>
            <CodeStatusRows model={model} onCheck={() => void model.checkNqrStatus()} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** An NQR code to scan and pay (route "app/channel/nqr"). */
export function NqrCodeScreen({ args }: { args: RouteArgs }) {
  // The registry is read here, in the component body, because hooks can't be called inside the
  // model callback below; that callback only uses the registry it captured.
  const registry = useRegistry();
  // The model is made by a callback and started separately in onModelReady, so constructing it
  // sets no timer; the countdown begins with start.
  return (
    <BaseView
      model={() =>
        new NqrCodeViewModel(
          {
            transactionService: registry.lookup(TransactionService),
            dashboard: registry.lookup(DashboardViewModel),
          },
          asCodeScreenArgs(args),
        )
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <NqrCodePage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
