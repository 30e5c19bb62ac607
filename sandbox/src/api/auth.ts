/*
 * Answers sign-in, device linking, and password change and reset requests against the agent
 * records in the sandbox state. Sign-in goes through the password check, then the agent's
 * `action`, then its list of known devices, and only an agent that clears all three gets a session
 * token. A device not on the list gets a login code instead; `linkDevice` verifies that code and
 * adds the device, after which the quick sign-in accepts it. Password reset follows the same
 * two-step pattern with a code of its own purpose. Handlers return expected refusals as replies,
 * while the shared helpers throw `Refusal` to stop whichever handler called them.
 */
import type { AgentState } from '../seed/index';
import { localStamp } from '../seed/time';
import { consumeCode, issueCode, resendCode, verifyCode } from './codes';
import { holdPasswordTry } from './guard';
import {
  BadInput,
  Refusal,
  endSessions,
  openSession,
  refuse,
  success,
  type ApiRoute,
  type Call,
  type Reply,
} from './http';
import { userJson } from './views';

/** Sign-in, device linking, code resend and the account's password and pattern. */

const PORTAL_URL = 'https://partners.kestrum.example/';

/** The app's store pages, which the sign-in's "update" map names. */
export const STORE_PAGES = {
  android: 'https://play.google.com/store/apps/details?id=com.kestrum.agent',
  ios: 'https://apps.apple.com/app/kestrum-agent/id0000000000',
} as const;

/** The version the sandbox announces: the app's own, so no update is offered. */
const CURRENT_VERSION = '1.0.0';

/** The strength the server asks of a new password. */
export function requireStrongPassword(password: string): void {
  // All five conditions must hold. "Password1" has the length, both cases and a digit but no
  // symbol, so it is refused; "Password1!" passes. The letter classes are ASCII only, so an
  // accented letter or a space counts as the symbol.
  if (
    password.length < 8 ||
    !/[A-Z]/.test(password) ||
    !/[a-z]/.test(password) ||
    !/\d/.test(password) ||
    !/[^A-Za-z0-9]/.test(password)
  ) {
    throw new Refusal(
      refuse(
        '01',
        'Choose a password of at least 8 characters with upper and lower case letters, a digit and a symbol',
      ),
    );
  }
}

/** The calendar day ("yyyy-MM-dd") at the start of a date or date-time text. */
export function calendarDay(text: string): string | undefined {
  // The day is cut from the text with no time zone conversion: "1990-05-01T23:30:00Z" gives
  // "1990-05-01". Only the digit pattern is tested, not that the day exists; other text gives
  // undefined.
  return /^(\d{4}-\d{2}-\d{2})/.exec(text.trim())?.[1];
}

/** The account named by "email" or "phone_number", as "auth_with" says (by default the e-mail). */
function namedAccount(call: Call): AgentState | undefined {
  const f = call.fields;
  const authWith = f.has('auth_with') ? f.oneOf('auth_with', ['phone', 'email']) : undefined;
  // Without `auth_with`, the presence of `phone_number` decides: a request that carries both
  // fields is looked up by phone.
  const byEmail = authWith === 'email' || (authWith === undefined && !f.has('phone_number'));
  return byEmail
    ? call.state.agents.find((a) => a.email === f.email('email'))
    : call.state.agents.find((a) => a.phone_number === f.phone('phone_number'));
}

/** The account named by "email" or "phone_number" (as "auth_with" says), with its password. */
export function signInAccount(call: Call): AgentState {
  const agent = namedAccount(call);
  const password = call.fields.secret('password');
  const invalid = refuse('01', 'Invalid login details. Check your details and try again');
  if (!agent) throw new Refusal(invalid);
  // One refusal serves both an unknown account and a wrong password, so this reply does not tell
  // which was wrong. The guard has to throw on a failed comparison, because the next line returns
  // the agent without looking at any result.
  holdPasswordTry(call, agent.uuid, agent.password === password, invalid);
  return agent;
}

/** The reply for the accounts that the sign-in sends elsewhere, if this is one. */
function actionReply(call: Call, agent: AgentState): Reply | undefined {
  // Undefined tells the caller to carry on. ONBOARD_AGENT is left to the callers because they
  // treat it differently: `startSignIn` sends a code, `signIn` refuses.
  switch (agent.action) {
    case 'ONBOARD_USER':
      return refuse(
        '01',
        'Your wallet is not an agent account yet. Switch to an agent account to continue',
        {
          action: 'ONBOARD_USER',
          data: {
            uuid: agent.uuid,
            walletid: agent.wallet?.walletid,
            name: agent.wallet?.name,
            wallet_name: agent.wallet?.name,
            first_name: agent.first_name,
            last_name: agent.last_name,
            phone_number: agent.phone_number,
            email: agent.email,
          },
        },
      );
    case 'ADD_OUTLET':
      return refuse('01', 'Add your first outlet to start using Kestrum Agent', {
        action: 'ADD_OUTLET',
        data: {
          uuid: agent.uuid,
          first_name: agent.first_name,
          last_name: agent.last_name,
          phone_number: agent.phone_number,
          email: agent.email,
        },
      });
    case 'REDIRECT_TP':
      return refuse('01', 'Trade partners sign in on the partner portal', {
        action: 'REDIRECT_TP',
        data: { url: PORTAL_URL },
      });
    default:
      return undefined;
  }
}

/** A completed sign-in: the user, the session token (encrypted) and the payment channels. */
export function signedIn(call: Call, agent: AgentState, message = 'Login successful'): Reply {
  // Built before `lastLoginAt` is overwritten, so a value derived from that field would describe
  // the previous sign-in. Moving this below the assignment could change the reply.
  const user = userJson(call.state, agent);
  agent.lastLoginAt = call.now.toISOString();
  agent.activities.unshift({
    activity: 'Signed in',
    created_at: localStamp(call.now),
    device: call.deviceName || 'Unknown device',
  });
  // New entries go in at the front, so cutting from the limit onwards drops the oldest: with a
  // limit of 3, a fourth entry pushes out the last one.
  agent.activities.splice(call.state.guard.limits.activitiesPerAccount);
  return success(user, message, {
    token: openSession(call, agent),
    channels: call.state.channels.map((c) => ({ ...c })),
    update: { update: false, app_version: CURRENT_VERSION, ...STORE_PAGES },
  });
}

/**
 * The agent's uuid is the code's subject and is also returned, since the client must name the same
 * user in the path when it calls `linkDevice`. No session is opened here.
 */
function loginCode(call: Call, agent: AgentState, extra: Record<string, unknown> = {}) {
  const code = issueCode(call, 'login', agent.uuid, {
    phone_number: agent.phone_number,
    email: agent.email,
  });
  return success(
    { ...code, uuid: agent.uuid, ...extra },
    'A login code has been sent to your mobile number and e-mail address',
  );
}

/**
 * Takes undefined so that a path parameter can be passed as it is; it matches no agent and ends in
 * the same 404.
 */
function findUser(call: Call, uuid: string | undefined): AgentState {
  const agent = call.state.agents.find((a) => a.uuid === uuid);
  if (!agent) throw new Refusal(refuse('404', 'User not found'));
  return agent;
}

/** Checks the password; signs in a known device, or sends a code to link a new one. */
function startSignIn(call: Call): Reply {
  const agent = signInAccount(call);
  const elsewhere = actionReply(call, agent);
  if (elsewhere) return elsewhere;
  // Tested before the device list, so an agent still to be onboarded gets a code even on a device
  // that is already linked.
  if (agent.action === 'ONBOARD_AGENT') {
    return loginCode(call, agent, {
      action: 'ONBOARD_AGENT',
      walletid: agent.wallet?.walletid,
      name: agent.wallet?.name,
    });
  }
  if (!agent.knownDevices.includes(call.deviceId)) return loginCode(call, agent);
  return signedIn(call, agent);
}

/** The quick sign-in of a linked device. */
function signIn(call: Call): Reply {
  const agent = signInAccount(call);
  call.fields.optionalText('fcm_token');
  const elsewhere = actionReply(call, agent);
  if (elsewhere) return elsewhere;
  if (agent.action === 'ONBOARD_AGENT') {
    return refuse('01', 'Complete your agent profile before you sign in');
  }
  // UNLINKED is a code of its own, unlike the general '01', so a client can tell this case apart
  // and go to the `auth/init` sign-in, which sends the linking code.
  if (!agent.knownDevices.includes(call.deviceId)) {
    return refuse(
      'UNLINKED',
      'This device is not linked to your account. Sign in with your password to link it',
    );
  }
  return signedIn(call, agent);
}

function linkDevice(call: Call): Reply {
  const agent = findUser(call, call.params.user);
  const f = call.fields;
  // Verifying and consuming are separate steps. A request without a device id fails between them,
  // before the code is consumed.
  const entry = verifyCode(call, {
    purpose: 'login',
    subject: agent.uuid,
    reference: f.text('otp_reference'),
    given: f.digits('otp'),
  });
  f.optionalText('fcm_token');
  if (!call.deviceId) throw new BadInput('The request has no deviceIMEI header');
  consumeCode(call, entry);
  // Linking the same device twice leaves one entry. The reply carries no token, so the client
  // still has to sign in afterwards.
  if (!agent.knownDevices.includes(call.deviceId)) agent.knownDevices.push(call.deviceId);
  return success(null, 'Device linked to your account');
}

function resendVerificationCode(call: Call): Reply {
  // Only the reference is handed on, not a purpose, so the one route serves login codes and reset
  // codes alike.
  return success(
    resendCode(call, call.params.reference ?? ''),
    'Verification code resent successfully',
  );
}

function changePassword(call: Call): Reply {
  const f = call.fields;
  const current = f.secret('current_password');
  const next = f.secret('password');
  if (current !== call.agent.password) {
    return refuse('01', 'Your current password is incorrect');
  }
  // Throws before the assignment, so a weak new password leaves the old one and the open sessions
  // as they were.
  requireStrongPassword(next);
  call.agent.password = next;
  // Whoever knew the old password is signed out; the session that changed it goes on.
  endSessions(call, call.agent, call.sessionToken);
  return success(null, 'Password changed successfully');
}

/** The quick sign-in asks it signed out: the user is named by the path, the password proves it. */
function confirmPatternPassword(call: Call): Reply {
  const agent = findUser(call, call.params.user);
  const right = call.fields.secret('password') === agent.password;
  // Uses the same key as the sign-in, the agent's uuid, so the guard is given wrong passwords from
  // both routes under one account.
  holdPasswordTry(call, agent.uuid, right, refuse('01', 'Your password is incorrect'));
  return success(null, 'Password confirmed. Draw your new lock pattern');
}

function startPasswordReset(call: Call): Reply {
  const agent = namedAccount(call);
  if (!agent) return refuse('000', 'We could not find an account with these details');
  // The purpose must stay equal to the one `resetPassword` verifies, and the uuid in the reply is
  // what that request sends back as `uuid`.
  const code = issueCode(call, 'forgot_password', agent.uuid, {
    phone_number: agent.phone_number,
    email: agent.email,
  });
  return success({ ...code, uuid: agent.uuid }, 'Verification code sent successfully');
}

function resetPassword(call: Call): Reply {
  const f = call.fields;
  const agent = findUser(call, f.text('uuid'));
  const entry = verifyCode(call, {
    purpose: 'forgot_password',
    subject: agent.uuid,
    reference: f.text('otp_reference'),
    given: f.digits('otp'),
  });
  const password = f.secret('password');
  // Every check comes before `consumeCode`, so a wrong birth date or a weak password does not
  // consume the code. Only the day is compared, so a date-time text is accepted too.
  if (calendarDay(f.text('dob')) !== agent.dob) {
    return refuse('01', 'Date of birth does not match records');
  }
  // The BVN is compared only when the request carries one.
  const bvn = f.optionalText('bvn');
  if (bvn !== undefined && bvn !== agent.bvn) return refuse('01', 'BVN does not match records');
  requireStrongPassword(password);
  consumeCode(call, entry);
  agent.password = password;
  // A new password ends every session of the account.
  endSessions(call, agent);
  return success(null, 'Your password has been reset. Sign in with your new password');
}

// prettier-ignore
export const AUTH_ROUTES: readonly ApiRoute[] = [
  { method: 'POST', path: 'auth/init', access: 'public', handler: startSignIn },
  { method: 'POST', path: 'auth/login', access: 'public', handler: signIn },
  { method: 'POST', path: 'auth/device/update/:user', access: 'public', handler: linkDevice },
  { method: 'GET', path: 'resend/code/:reference', access: 'public', handler: resendVerificationCode },
  { method: 'POST', path: 'auth/settings/change/password', access: 'agent', handler: changePassword },
  { method: 'POST', path: 'auth/settings/change/pattern/:user', access: 'public', handler: confirmPatternPassword },
  { method: 'POST', path: 'auth/settings/init/forgot_password', access: 'public', handler: startPasswordReset },
  { method: 'POST', path: 'auth/settings/reset/forgot_password', access: 'public', handler: resetPassword },
];
