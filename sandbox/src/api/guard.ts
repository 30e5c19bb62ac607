import type { SandboxLimits } from '../limits';
import { Refusal, refuse, type Call, type Reply } from './http';

/** Which secret a try is of; each counts apart, per account or outlet. */
export type Secret = 'password' | 'unlock' | 'wallet-pin';

function ruleOf(limits: SandboxLimits, secret: Secret) {
  switch (secret) {
    case 'password':
      return { tries: limits.wrongPasswords, coolingMs: limits.passwordCoolingMs };
    case 'unlock':
      return { tries: limits.wrongUnlockPins, coolingMs: limits.unlockCoolingMs };
    case 'wallet-pin':
      return { tries: limits.wrongWalletPins, coolingMs: limits.walletPinCoolingMs };
  }
}

/** "15 minutes", "1 minute": what is left of a cooling time, rounded up. */
export function minutesLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

export interface TryAnswers {
  /** A wrong try that leaves tries. */
  wrong(): Reply;
  /** Every try while the secret cools, and the wrong one that starts the cooling. */
  cooling(left: string): Reply;
}

/**
 * Holds one try of an account's secret to its limit. While the secret cools every try is refused,
 * the right one too; a right try otherwise clears the count; a wrong one counts, and the one that
 * reaches the limit starts the cooling. Returns only for a right try that was let through.
 */
export function holdTry(
  call: Call,
  secret: Secret,
  account: string,
  right: boolean,
  answers: TryAnswers,
): void {
  const guard = call.state.guard;
  const key = `${secret}:${account}`;
  const now = call.now.getTime();
  const strikes = Object.hasOwn(guard.strikes, key) ? guard.strikes[key] : undefined;
  if (strikes && strikes.coolsUntil > now) {
    throw new Refusal(answers.cooling(minutesLeft(strikes.coolsUntil - now)));
  }
  if (right) {
    delete guard.strikes[key];
    return;
  }
  const { tries, coolingMs } = ruleOf(guard.limits, secret);
  const counted = { wrong: (strikes?.wrong ?? 0) + 1, coolsUntil: 0 };
  guard.strikes[key] = counted;
  if (counted.wrong < tries) throw new Refusal(answers.wrong());
  counted.wrong = 0;
  counted.coolsUntil = now + coolingMs;
  throw new Refusal(answers.cooling(minutesLeft(coolingMs)));
}

/** A password try of an agent's account (the sign-ins and the pattern's check share it). */
export function holdPasswordTry(call: Call, account: string, right: boolean, wrong: Reply): void {
  holdTry(call, 'password', account, right, {
    wrong: () => wrong,
    cooling: (left) => refuse('01', `Too many wrong passwords. Try again in ${left}`),
  });
}

/** A wallet PIN try, held like a password but by the wallet. */
export function holdWalletPinTry(call: Call, wallet: string, right: boolean, wrong: Reply): void {
  holdTry(call, 'wallet-pin', wallet, right, {
    wrong: () => wrong,
    cooling: (left) => refuse('01', `Too many wrong PINs. Try again in ${left}`),
  });
}
