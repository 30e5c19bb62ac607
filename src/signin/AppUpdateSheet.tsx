/*
 * Shows the new version's number with an "Install Update" button that opens the store page for the
 * phone's platform. The update map comes from the server with unchecked values, so each one is
 * tested for its type before use. A tap runs `openStorePage`, which gets its address from
 * `storeAddress` and ends with a console warning when there is none or the launch fails.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { platform } from '../platform/Platform';
import { launchScheme } from '../platform/launcher/LauncherFacility';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { SignInImages } from './signinImages';
import './signin.css';

export const UPDATE_AVAILABLE_TEXT =
  'Update Available. We recommend you install the new update to enjoy our improved services';

/** The "update" object of a sign-in reply: "update", "app_version", "ios", "android". */
export type AppUpdateMap = Record<string, unknown>;

/** The store page of this phone's platform, when the map has a web address for it. */
export function storeAddress(update: AppUpdateMap, ios: boolean): string | undefined {
  const address = update[ios ? 'ios' : 'android'];
  if (typeof address !== 'string') return undefined;
  // Other schemes are refused even when the text is a valid address: one with the scheme `market`
  // gives undefined, and the button then just logs a warning.
  const scheme = launchScheme(address);
  return scheme === 'http' || scheme === 'https' ? address : undefined;
}

async function openStorePage(update: AppUpdateMap): Promise<void> {
  // Any system other than iOS reads the "android" entry.
  const address = storeAddress(update, platform().device.os === 'ios');
  if (!address) {
    console.warn('The update has no store address for this platform');
    return;
  }
  // The button drops this promise, so a failed launch has to be caught here or it would become an
  // unhandled rejection.
  try {
    await platform().launcher.open(address);
  } catch {
    console.warn('The store page could not be opened');
  }
}

/** Tells of a newer version and opens its store page; the sheet stays open. */
export function AppUpdateSheet({ update }: { update: AppUpdateMap }) {
  const ios = platform().device.os === 'ios';
  // A missing or non-text version becomes empty text, and the caption then reads just "v".
  const version = typeof update.app_version === 'string' ? update.app_version : '';
  return (
    <TitledBottomSheet heightFactor={ios ? 0.4 : 0.35}>
      <div className="signin-sheet signin-update" data-testid="app-update-sheet">
        <div className="signin-update__row">
          <img className="signin-update__icon" src={SignInImages.appLogo} alt="" />
          <div>
            <AppText text="Kestrum Agents" size={15} className="kit-text--bold" />
            <AppCaptionText text={`v${version}`} />
          </div>
        </div>
        <div className="signin-update__row">
          <IonIcon icon={alertCircle} className="kit-colour--red kit-icon--20" />
          <AppCaptionText text={UPDATE_AVAILABLE_TEXT} />
        </div>
        <PrimaryButton label="Install Update" onTap={() => void openStorePage(update)} />
      </div>
    </TitledBottomSheet>
  );
}
