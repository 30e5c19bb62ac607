import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { formatLoginTimestamp, parseLoginTimestamp } from './loginTimestamp';

export type SessionState = 'INIT' | 'LOGIN' | 'LOGOUT' | 'RESET';

/** Route names the session decides between. */
export const SessionRoutes = {
  intro: '/',
  login: 'login',
  quickSignIn: 'auth',
  mainTabs: 'app/base',
  notifications: 'app/notification',
} as const;

export type SessionRoute = (typeof SessionRoutes)[keyof typeof SessionRoutes];

/** How long after a sign-in a start or a notification tap may go straight in. */
const START_LIMIT = { unitMs: 1000, max: 30 };
const NOTIFICATION_LIMIT = { unitMs: 60_000, max: 20 };

type ResetHandler = () => void | Promise<void>;
const resetHandlers = new Set<ResetHandler>();

/**
 * Registers work that RESET must do besides the preference keys (clearing the signed-in user's
 * cached data). Returns the function that unregisters it.
 */
export function onSessionReset(handler: ResetHandler): () => void {
  resetHandlers.add(handler);
  return () => void resetHandlers.delete(handler);
}

function issue(write: Promise<unknown>): void {
  write.catch(() => console.warn('A session preference could not be written'));
}

/**
 * The session as the preference flags keep it, and the routes it leads to. Holds no state of its
 * own: create one wherever it is needed.
 */
export class SessionManager {
  constructor(private readonly now: () => number = Date.now) {}

  /** The first route at launch. */
  resolveStartRoute(): Promise<SessionRoute> {
    return this.resolveRoute(START_LIMIT, SessionRoutes.mainTabs);
  }

  /** The route opened by a tap on a push notification. */
  resolveNotificationRoute(): Promise<SessionRoute> {
    return this.resolveRoute(NOTIFICATION_LIMIT, SessionRoutes.notifications);
  }

  isLoggedIn(): Promise<boolean> {
    return PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN);
  }

  /**
   * Writes a session state. LOGIN waits for its writes and fails with the first that fails: the
   * token goes first and "IS_LOGGED_IN" last, so a session whose token could not be kept never
   * reads as signed in. The other states issue their writes without waiting for them (their
   * callers navigate at once). An unknown state changes nothing.
   */
  async setSessionState(state: SessionState | string, token = ''): Promise<void> {
    const P = PreferencesStore;
    switch (state) {
      case 'INIT':
      case 'LOGOUT':
        issue(P.setBool(PrefKeys.IS_NOT_FIRST_TIME, true));
        issue(P.setBool(PrefKeys.IS_LOGGED_IN, false));
        issue(P.setBool(PrefKeys.IS_TIMED_OUT, true));
        issue(P.setOutletIndex(0));
        issue(P.removeKey(PrefKeys.API_TOKEN));
        return;
      case 'LOGIN': {
        const stamp = formatLoginTimestamp(new Date(this.now()));
        if (token !== '') await P.setString(PrefKeys.API_TOKEN, token);
        await P.setString(PrefKeys.LOGIN_TIMESTAMP, stamp);
        await P.setBool(PrefKeys.IS_NOT_FIRST_TIME, true);
        await P.setBool(PrefKeys.IS_TIMED_OUT, false);
        await P.setBool(PrefKeys.IS_LOGGED_IN, true);
        return;
      }
      case 'RESET':
        issue(P.setBool(PrefKeys.IS_NOT_FIRST_TIME, false));
        issue(P.setBool(PrefKeys.IS_LOGGED_IN, false));
        issue(P.setBool(PrefKeys.IS_TIMED_OUT, false));
        issue(P.removeKey(PrefKeys.API_TOKEN));
        issue(P.removeKey(PrefKeys.PATTERN_CODE));
        issue(P.removeKey(PrefKeys.BIOMETRIC_ALLOWED));
        issue(P.removeKey(PrefKeys.PATTERN_ALLOWED));
        // Another person may sign in next: the stored password and the user's data go too.
        issue(P.removeKey(PrefKeys.ENCRYPTED_PASSWORD));
        issue(P.removeKey(PrefKeys.IS_BILLS_PREFERRED));
        for (const handler of resetHandlers) issue(Promise.resolve().then(handler));
        return;
      default:
        return;
    }
  }

  private async resolveRoute(
    limit: { unitMs: number; max: number },
    freshRoute: SessionRoute,
  ): Promise<SessionRoute> {
    const notFirstTime = await PreferencesStore.getBool(PrefKeys.IS_NOT_FIRST_TIME);
    const loggedIn = await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN);
    const timedOut = await PreferencesStore.getBool(PrefKeys.IS_TIMED_OUT);
    if (!notFirstTime) return SessionRoutes.intro;
    if (loggedIn) {
      const signedInAt = parseLoginTimestamp(
        await PreferencesStore.getString(PrefKeys.LOGIN_TIMESTAMP),
      );
      // A stamp in the future counts as fresh; a missing or unreadable one as stale.
      if (signedInAt !== undefined) {
        const elapsed = Math.trunc((this.now() - signedInAt) / limit.unitMs);
        if (elapsed <= limit.max) return freshRoute;
      }
      await this.setSessionState('LOGOUT');
      return SessionRoutes.quickSignIn;
    }
    return timedOut ? SessionRoutes.quickSignIn : SessionRoutes.login;
  }
}
