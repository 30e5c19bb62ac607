import { PrivacyScreen } from '@capacitor/privacy-screen';
import { heldProtection, type PrivacyScreenFacility } from './PrivacyScreenFacility';

/**
 * Android's secure window (no screenshot, no recording, a dimmed app-switcher picture) and a
 * dark blur over the app-switcher picture on iOS, which lets no app block a screenshot.
 */
export function createCapacitorPrivacyScreen(): PrivacyScreenFacility {
  return heldProtection(async (on) => {
    if (on) {
      await PrivacyScreen.enable({
        android: { preventScreenshots: true, dimBackground: true },
        ios: { blurEffect: 'dark' },
      });
    } else {
      await PrivacyScreen.disable();
    }
  });
}
