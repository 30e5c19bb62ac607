import type { OneTimeCode } from '../seed/index';
import { Refusal, refuse, type Call } from './http';

/** One-time codes: what the server sends by SMS and e-mail, and checks when a step carries one. */

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_CODE_TRIES = 5;

export interface CodeDestination {
  phone_number?: string;
  email?: string;
}

function masked(destination: CodeDestination): string {
  const phone = destination.phone_number;
  const shown = phone ? `${phone.slice(0, 4)}****${phone.slice(-3)}` : '';
  return [shown, destination.email ? 'e-mail' : ''].filter(Boolean).join(' and ') || 'the user';
}

/** In development the console stands in for the SMS; nothing else about the request is printed. */
function announce(call: Call, code: OneTimeCode, destination: CodeDestination) {
  if (call.context.config.mode !== 'development') return;
  console.info(
    `[sandbox] One-time code ${code.code} (${code.purpose}) sent to ${masked(destination)}`,
  );
}

/**
 * Issues a code for one step of one subject, replacing any earlier code of that step, and gives
 * what the reply carries: the code encrypted with the shared key and its reference.
 */
export function issueCode(
  call: Call,
  purpose: string,
  subject: string,
  destination: CodeDestination,
  payload: Record<string, unknown> = {},
  carried: Pick<OneTimeCode, 'tries' | 'resends'> = { tries: 0, resends: 0 },
): { otp: string; otp_reference: string } {
  const state = call.state;
  state.codes = state.codes.filter((c) => !(c.purpose === purpose && c.subject === subject));
  const { code, reference } = call.random((random) => ({
    code: String(random.int(100000, 999999)),
    reference: `OTP${random.digits(12)}`,
  }));
  const entry: OneTimeCode = {
    reference,
    code,
    purpose,
    subject,
    issuedAt: call.now.getTime(),
    tries: carried.tries,
    resends: carried.resends ?? 0,
    payload: { ...payload, destination },
  };
  state.codes.push(entry);
  announce(call, entry, destination);
  return { otp: call.cipher.encryptText(code), otp_reference: reference };
}

/**
 * A new code for the step of an earlier one; the earlier code stops working. The wrong tries carry
 * over, so a resend never buys more guesses; past the resend limit the reference is spent.
 */
export function resendCode(call: Call, reference: string) {
  const earlier = call.state.codes.find((c) => c.reference === reference);
  const spent = () =>
    new Refusal(refuse('404', 'This verification code can no longer be resent. Start again'));
  if (!earlier) throw spent();
  const resends = (earlier.resends ?? 0) + 1;
  if (resends > call.state.guard.limits.codeResends) {
    consumeCode(call, earlier);
    throw spent();
  }
  const { destination, ...payload } = earlier.payload;
  return issueCode(
    call,
    earlier.purpose,
    earlier.subject,
    (destination ?? {}) as CodeDestination,
    payload,
    {
      tries: earlier.tries,
      resends,
    },
  );
}

export interface CodeCheck {
  purpose: string;
  /** The code's reference when the request carries one; else the subject's latest code. */
  reference?: string;
  subject?: string;
  /** The code as the request carries it: typed digits, or the encrypted form the reply gave. */
  given: string;
}

/**
 * Checks a code without using it up (so that a later refusal of the same step, a wrong PIN say,
 * leaves it usable); the caller consumes it when the step succeeds. Refuses an unknown, expired,
 * exhausted or wrong code; each wrong one counts.
 */
export function verifyCode(call: Call, check: CodeCheck): OneTimeCode {
  const entry = call.state.codes.find(
    (c) =>
      c.purpose === check.purpose &&
      (check.reference === undefined || c.reference === check.reference) &&
      (check.subject === undefined || c.subject === check.subject),
  );
  if (!entry) {
    throw new Refusal(refuse('01', 'This verification code is not valid. Request a new one'));
  }
  if (call.now.getTime() - entry.issuedAt > CODE_LIFETIME_MS) {
    throw new Refusal(refuse('01', 'This verification code has expired. Request a new one'));
  }
  if (entry.tries >= MAX_CODE_TRIES) {
    throw new Refusal(refuse('01', 'Too many wrong codes. Request a new one'));
  }
  // The protocol sends some codes back in the encrypted form the reply gave them in.
  const given = /^\d{4,8}$/.test(check.given) ? check.given : call.cipher.decryptText(check.given);
  if (given !== entry.code) {
    entry.tries += 1;
    throw new Refusal(
      refuse(
        '01',
        entry.tries >= MAX_CODE_TRIES
          ? 'Too many wrong codes. Request a new one'
          : 'Incorrect verification code',
      ),
    );
  }
  return entry;
}

export function consumeCode(call: Call, entry: OneTimeCode): void {
  call.state.codes = call.state.codes.filter((c) => c !== entry);
}

/** Whether the subject has a live code for the step (one that was issued and not yet used). */
export function hasLiveCode(call: Call, purpose: string, subject: string): boolean {
  return call.state.codes.some(
    (c) =>
      c.purpose === purpose &&
      c.subject === subject &&
      call.now.getTime() - c.issuedAt <= CODE_LIFETIME_MS,
  );
}
