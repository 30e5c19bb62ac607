/**
 * The sandbox's limits against guessing and hoarding: how many wrong tries each secret takes, how
 * long it then cools, and how much it keeps per account. They live in the state (a test-mode reset
 * restores these defaults and clears every count) and count per account or outlet, never per
 * address, since tests and demos share one address.
 */
export interface SandboxLimits {
  /** Wrong unlock PINs in a row after which the outlet's unlock refuses every PIN. */
  wrongUnlockPins: number;
  unlockCoolingMs: number;
  /** Wrong passwords in a row (sign-in, outlet sign-in, the pattern's password check). */
  wrongPasswords: number;
  passwordCoolingMs: number;
  /** Wrong wallet PINs in a row (agent profile, wallet import, the outlet's PIN change). */
  wrongWalletPins: number;
  walletPinCoolingMs: number;
  /** Resends of one code; one more and its reference is spent. */
  codeResends: number;
  /** The largest NQR funding: the highest tier's cash-in limit, the most the form takes. */
  maxNqrFundingKobo: number;
  /** Live sessions per account; the oldest ends when a new one opens beyond it. */
  sessionsPerAccount: number;
  /** Sign-in activity rows kept per account. */
  activitiesPerAccount: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Readonly<SandboxLimits> = {
  wrongUnlockPins: 4,
  unlockCoolingMs: 15 * MINUTE,
  wrongPasswords: 5,
  passwordCoolingMs: 15 * MINUTE,
  wrongWalletPins: 4,
  walletPinCoolingMs: 15 * MINUTE,
  codeResends: 5,
  maxNqrFundingKobo: 5_000_000 * 100,
  sessionsPerAccount: 10,
  activitiesPerAccount: 100,
};

/** Wrong tries in a row of one secret of one account, and until when it refuses every try. */
export interface Strikes {
  wrong: number;
  coolsUntil: number;
}

export interface GuardState {
  limits: SandboxLimits;
  /** By secret and account: "password:<user>", "unlock:<outlet>", "wallet-pin:<wallet>". */
  strikes: Record<string, Strikes>;
}

export function freshGuard(): GuardState {
  return { limits: { ...DEFAULT_LIMITS }, strikes: {} };
}

/** The limits a control request asks for: known keys with whole, non-negative values only. */
export function limitsChange(body: unknown): Partial<SandboxLimits> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'the body must be an object of limits';
  }
  const change: Partial<SandboxLimits> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(DEFAULT_LIMITS, key)) return `${key} is not a limit`;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      return `${key} must be a whole number, 0 or more`;
    }
    change[key as keyof SandboxLimits] = value;
  }
  return change;
}
