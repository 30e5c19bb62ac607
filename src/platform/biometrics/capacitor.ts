import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import type {
  BiometricKind,
  BiometricOutcome,
  BiometricPromptOptions,
  BiometricsFacility,
} from './BiometricsFacility';

const KIND_OF_TYPE: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

const CANCELS = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

/** The enrolled kinds a check reports: the hardware's kinds, then its strength class. */
export function enrolledKinds(result: CheckBiometryResult, android: boolean): BiometricKind[] {
  if (!result.isAvailable) return [];
  const kinds: BiometricKind[] = [];
  for (const type of result.biometryTypes) {
    const kind = KIND_OF_TYPE[type];
    if (kind && !kinds.includes(kind)) kinds.push(kind);
  }
  if (android) kinds.push(result.strongBiometryIsAvailable ? 'strong' : 'weak');
  return kinds;
}

/**
 * The plugin's settings for the prompt's options. Biometrics only: no device credential, and on
 * iOS no fallback button (an empty title hides it). A sensitive transaction asks Android to have
 * a passive check confirmed. The plugin has no setting for the platform's error dialogs nor for
 * keeping the prompt alive across the background: the system prompt shows its own error texts,
 * errors reach the app, and a prompt that the system closes ends as cancelled.
 */
export function promptSettings(
  reason: string,
  options: BiometricPromptOptions,
): AuthenticateOptions {
  return {
    reason,
    cancelTitle: 'Cancel',
    allowDeviceCredential: !options.biometricOnly,
    ...(options.biometricOnly ? { iosFallbackTitle: '' } : {}),
    androidConfirmationRequired: options.sensitiveTransaction,
  };
}

/** Biometrics through @aparajita/capacitor-biometric-auth (BiometricPrompt, LocalAuthentication). */
export function createCapacitorBiometrics(): BiometricsFacility {
  return {
    async canCheckBiometrics() {
      return (await BiometricAuth.checkBiometry()).biometryType !== BiometryType.none;
    },
    async isDeviceSupported() {
      return (await BiometricAuth.checkBiometry()).isAvailable;
    },
    async availableBiometrics() {
      return enrolledKinds(
        await BiometricAuth.checkBiometry(),
        Capacitor.getPlatform() === 'android',
      );
    },
    async authenticate(reason, options): Promise<BiometricOutcome> {
      try {
        await BiometricAuth.authenticate(promptSettings(reason, options));
        return 'authenticated';
      } catch (error) {
        if (!(error instanceof BiometryError)) throw error;
        if (CANCELS.has(error.code)) return 'cancelled';
        if (error.code === BiometryErrorType.authenticationFailed) return 'failed';
        throw error;
      }
    },
  };
}
