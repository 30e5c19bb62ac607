import { registerDevHook } from '../config/devHooks';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { SessionManager } from '../core/session/SessionManager';
import { AgentAccountRepository } from './AgentAccountRepository';
import { ApiClient } from './ApiClient';
import { encryptText } from './textEncryption';

export interface DevSignInResult {
  initCode: unknown;
  loginCode: unknown;
  /** The session token as the login reply carried it (encrypted). */
  token: string | undefined;
  /** The first outlet of the signed-in user. */
  outletId: string | undefined;
}

function firstOutlet(data: unknown): string | undefined {
  const outlets = (data as { outlets?: { uuid?: unknown }[] } | null)?.outlets;
  const uuid = Array.isArray(outlets) ? outlets[0]?.uuid : undefined;
  return typeof uuid === 'string' ? uuid : undefined;
}

// The session's writes are issued without waiting; the next request must see them.
async function sessionStored(token: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    const [loggedIn, stored] = await Promise.all([
      PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN),
      PreferencesStore.getString(PrefKeys.API_TOKEN),
    ]);
    if (loggedIn && stored === token) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('The session was not stored');
}

/** The two steps of a sign-in by phone number, then the session as the app keeps it. */
export async function signIn(phone: string, password: string): Promise<DevSignInResult> {
  const account = new AgentAccountRepository(new ApiClient());
  const encrypted = await encryptText(password);
  // Each step cleans its body in place, so each gets its own.
  const body = () => ({ phone_number: phone, password: encrypted, auth_with: 'phone' });
  const init = await account.initLogin(body());
  const login = await account.login(body());
  const token = typeof login.token === 'string' ? login.token : undefined;
  if (login.response_code === '00' && token) {
    await new SessionManager().setSessionState('LOGIN', token);
    await sessionStored(token);
  }
  return {
    initCode: init.response_code,
    loginCode: login.response_code,
    token,
    outletId: firstOutlet(login.data),
  };
}

/** The signed-in outlet's record: a request that needs the session. */
export async function fetchOutlet(outletId: string): Promise<unknown> {
  const reply = await new AgentAccountRepository(new ApiClient()).fetchOutlet(outletId);
  return reply.response_code;
}

registerDevHook('signIn', signIn);
registerDevHook('fetchOutlet', fetchOutlet);
