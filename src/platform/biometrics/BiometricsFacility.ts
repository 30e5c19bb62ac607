/** The enrolled kinds of biometrics, by the names the app stores under "AVAILABLE_BIO_LIST". */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The outcome of a biometric prompt that did not fail with an error. */
export type BiometricOutcome = 'authenticated' | 'cancelled' | 'failed';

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
  authenticate(reason: string): Promise<BiometricOutcome>;
}

/** The browser's: it has no biometrics. */
export const noBiometrics: BiometricsFacility = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  availableBiometrics: async () => [],
  authenticate: async () => 'failed',
};
