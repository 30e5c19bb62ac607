/** The enrolled kinds of biometrics, by the names the app stores under "AVAILABLE_BIO_LIST". */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The outcome of a biometric prompt that did not fail with an error. */
export type BiometricOutcome = 'authenticated' | 'cancelled' | 'failed';

/** How the biometric prompt behaves; the quick sign-in switches every one on. */
export interface BiometricPromptOptions {
  /** The platform shows its own dialogs for errors (nothing enrolled, sensor locked out). */
  useErrorDialogs: boolean;
  /** The prompt stays alive when the app goes to the background and comes back. */
  stickyAuth: boolean;
  /** A sensitive transaction: a passive check (a face) must also be confirmed. */
  sensitiveTransaction: boolean;
  /** Biometrics only: no fallback to the device PIN, pattern or passcode. */
  biometricOnly: boolean;
}

/**
 * The platform's biometric authentication (fingerprint, face, iris). The three questions are
 * asked in order by the set-up screens; each may fail with an error, which callers absorb.
 */
export interface BiometricsFacility {
  /** Whether the platform has biometric hardware and an API to check it. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its user with biometrics now (enrolled and usable). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds the user has enrolled; empty when none. */
  availableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the system prompt with `reason`; fails for errors other than a cancel or a mismatch. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<BiometricOutcome>;
}

/** The browser's: it has no biometrics. */
export const noBiometrics: BiometricsFacility = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  availableBiometrics: async () => [],
  authenticate: async () => 'failed',
};
