/*
 * Checks how the biometrics adapter translates between the plugin and the app, without a device.
 * The plugin's two calls are replaced by mocks, while its enums and error class stay real. The
 * first group feeds check results straight to enrolledKinds; the second drives authenticate
 * through the mocks and compares outcomes, rejections and the settings passed on.
 */
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorBiometrics, enrolledKinds, promptSettings } from './capacitor';

// Vitest hoists this above the imports, so the adapter gets the mocks too. Spreading the actual
// module keeps BiometryError real, which the adapter's instanceof test depends on.
vi.mock('@aparajita/capacitor-biometric-auth', async (actual) => ({
  ...(await actual<object>()),
  BiometricAuth: { authenticate: vi.fn(), checkBiometry: vi.fn() },
}));

/**
 * A strong, enrolled fingerprint is the base; each case overrides only what it is about.
 */
function check(overrides: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: BiometryType.fingerprintAuthentication,
    biometryTypes: [BiometryType.fingerprintAuthentication],
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
    ...overrides,
  };
}

// Clears recorded calls and set behaviour, so one test's rejection cannot leak into the next.
afterEach(() => vi.resetAllMocks());

const ALL_ON = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
};

describe('the enrolled kinds', () => {
  // Columns are the name, the check result, whether the phone is Android, and the expected kinds.
  // The iPhone case expects no strength class, and the last one still lists a fingerprint type but
  // yields nothing because isAvailable is false.
  it.each([
    [
      'an Android phone with strong fingerprint and face',
      check({ biometryTypes: [3, 4] }),
      true,
      ['fingerprint', 'face', 'strong'],
    ],
    [
      'weak face only',
      check({ biometryTypes: [4], strongBiometryIsAvailable: false }),
      true,
      ['face', 'weak'],
    ],
    ['an iPhone with Face ID', check({ biometryType: 2, biometryTypes: [2] }), false, ['face']],
    ['hardware without anything enrolled', check({ isAvailable: false }), true, []],
  ])('%s', (_case, result, android, kinds) => {
    // toEqual compares order as well: the hardware kinds come first, the strength class last.
    expect(enrolledKinds(result, android)).toEqual(kinds);
  });
});

describe('the prompt', () => {
  it.each([
    [undefined, 'authenticated'],
    [new BiometryError('cancelled', BiometryErrorType.userCancel), 'cancelled'],
    [new BiometryError('no match', BiometryErrorType.authenticationFailed), 'failed'],
  ])('ends %s as %s', async (error, outcome) => {
    vi.mocked(BiometricAuth.authenticate).mockImplementation(async () => {
      if (error) throw error;
    });
    await expect(createCapacitorBiometrics().authenticate('Scan', ALL_ON)).resolves.toBe(outcome);
  });

  it('asks for biometrics only, a confirmed check and the reason, and never the device credential', async () => {
    vi.mocked(BiometricAuth.authenticate).mockResolvedValue();
    await createCapacitorBiometrics().authenticate('Scan to sign in', ALL_ON);
    expect(BiometricAuth.authenticate).toHaveBeenCalledWith({
      reason: 'Scan to sign in',
      cancelTitle: 'Cancel',
      allowDeviceCredential: false,
      iosFallbackTitle: '',
      androidConfirmationRequired: true,
    });
  });

  // The last column tells whether the iOS fallback title is empty. With biometricOnly false the
  // key is absent, so undefined === '' gives false.
  it.each([
    [{ biometricOnly: false }, { allowDeviceCredential: true }, false],
    [{ sensitiveTransaction: false }, { androidConfirmationRequired: false }, true],
  ])('maps %j to %j', (change, setting, noFallbackButton) => {
    const settings = promptSettings('Scan', { ...ALL_ON, ...change });
    expect(settings).toMatchObject(setting);
    expect(settings.iosFallbackTitle === '').toBe(noFallbackButton);
  });

  it('fails for a locked-out sensor', async () => {
    // A lockout is neither a cancel nor a mismatch, so the adapter must rethrow it.
    vi.mocked(BiometricAuth.authenticate).mockRejectedValue(
      new BiometryError('locked', BiometryErrorType.biometryLockout),
    );
    await expect(createCapacitorBiometrics().authenticate('Scan', ALL_ON)).rejects.toThrow(
      'locked',
    );
  });
});
