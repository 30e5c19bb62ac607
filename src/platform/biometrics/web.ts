import { noBiometrics, type BiometricsFacility } from './BiometricsFacility';

/**
 * A browser offers no biometric prompt the app could use for a sign-in (the plugin's own web
 * part only simulates one), so the web build has none.
 */
export function createWebBiometrics(): BiometricsFacility {
  return noBiometrics;
}
