/*
 * Lets the user carry on without Internet data: a timed banner leads to a dialog, and the dialog
 * leads to a USSD call. The exported functions go through the shared navigation service instead of
 * hooks, so they can be called from outside a component. No state is kept here; showing and hiding
 * both rest on that service.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, cloudOfflineOutline, warningOutline } from 'ionicons/icons';
import { AppConfig } from '../config/AppConfig';
import { FilledActionButton } from '../ui/buttons/Buttons';
import { ContentDialog } from '../ui/dialogs/Dialogs';
import { dialUssd } from '../ui/helpers/ussd';
import { NoConnectionPicture } from '../ui/helpers/NoConnectionPicture';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { navigationService, navigatorKey } from '../core/navigation/NavigationService';
import './frame.css';
import { Palette } from '../ui/palette';

/**
 * In milliseconds: 30_000 / 1000 gives the 30 seconds handed to the snack bar as its duration.
 */
export const OFFLINE_SNACK_MS = 30_000;
export const GO_OFFLINE_TEXT =
  'With Offline Mode, you have the convinience to manage your business even when you are out of data. ' +
  '\n\n' +
  'You can transfer, pay bills, check your balance and do more';
export const USSD_CHARGES_NOTE = 'Standard mobile network USSD charges may apply.';

function OfflineBanner() {
  // The button opens the dialog and does not itself hide the banner; the cross hides the current
  // snack bar and opens nothing.
  return (
    <div className="frame-offline-banner" data-testid="offline-banner">
      <IonIcon icon={cloudOfflineOutline} className="frame-offline-banner__icon" aria-hidden />
      <div className="frame-offline-banner__texts">
        <AppText
          text="Out of Internet data?"
          size={12}
          className="kit-colour--white kit-text--bold"
        />
        <AppText
          text="You can still transact offline"
          size={9}
          className="frame-offline__caption"
        />
      </div>
      <FilledActionButton
        label="Go Offline"
        colour={Palette.red}
        textColour={Palette.white}
        fontSize={12}
        onTap={showGoOfflineSheet}
      />
      <button
        type="button"
        className="frame-offline-banner__close"
        aria-label="Close"
        onClick={() => navigationService.hideCurrentSnackBar()}
      >
        <IonIcon icon={closeOutline} aria-hidden />
      </button>
    </div>
  );
}

/** The offline banner at the foot of the screen for 30 seconds; each call shows a new one. */
export function showOfflineSnackBar(): void {
  // While no navigator is mounted the ref is empty and the call does nothing; the banner is not
  // queued for later.
  if (!navigatorKey.current) return;
  navigationService.showSnackBar({
    content: <OfflineBanner />,
    background: Palette.snack,
    durationMs: OFFLINE_SNACK_MS,
  });
}

/** Hides the snack bar on screen. */
export function hideOfflineSnackBar(): void {
  // Takes down whichever snack bar is current, without checking that it is the offline one.
  navigationService.hideCurrentSnackBar();
}

function GoOfflineContent() {
  return (
    <div className="frame-go-offline" data-testid="go-offline">
      <NoConnectionPicture width={120} />
      <AppCaptionText
        text={GO_OFFLINE_TEXT}
        textAlign="center"
        size={11}
        className="frame-go-offline__text"
      />
      <div className="frame-go-offline__note">
        <IonIcon
          icon={warningOutline}
          className="kit-colour--warning-icon kit-icon--20"
          aria-hidden
        />
        <AppCaptionText text={USSD_CHARGES_NOTE} size={11} />
      </div>
    </div>
  );
}

/** The offline mode's dialog: "Continue" closes it, then opens the dialler with the USSD code. */
export function showGoOfflineSheet(): void {
  // Callers get no promise back, so a rejection of the dialog's promise is swallowed here instead
  // of surfacing as an unhandled one. The USSD code is read when the user continues, not when the
  // dialog opens.
  navigationService
    .showAppDialog(
      <ContentDialog
        title="Go Offline"
        content={<GoOfflineContent />}
        withContinue
        onContinue={() => void dialUssd({ code: AppConfig.offlineUssdCode })}
      />,
    )
    .catch(() => undefined);
}
