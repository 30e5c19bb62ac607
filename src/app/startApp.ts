import { disabledAnalytics } from '../platform/analytics/AnalyticsFacility';
import { disabledCrashReporter } from '../platform/crashReporter/CrashReporterFacility';
import { installPlatform, type Platform } from '../platform/Platform';
import { clearUserStoresOnReset } from '../server/stores/userStores';
import { AccountStores } from '../server/stores/AccountStores';
import type { StoreResult } from '../server/stores/RecordStore';
import { UserProfile } from '../core/records/agent';
import { failed } from '../core/records/json';
import { SessionManager, SessionRoutes } from '../core/session/SessionManager';
import { watchSessionElsewhere } from '../core/session/sessionElsewhere';

/**
 * The start-up sequence: Firebase, the first route from the stored session, the status bar, the
 * portrait lock, then the root view. Whatever fails on the way, the user gets a page. When
 * another tab signs in or out, this run ends with `restart` (a reload: the start again from the
 * stored session, with nothing of the last user's left in memory).
 */
export async function startApp(
  chosen: Platform,
  render: (startRoute: string) => void,
  restart: () => void = () => globalThis.location.reload(),
  readStoredUser: () => Promise<StoreResult<UserProfile>> = () =>
    new AccountStores().readUserProfile(),
) {
  let current = installPlatform(chosen);
  // A reset (another person may sign in next) also empties the stores of the user's data.
  clearUserStoresOnReset();
  watchSessionElsewhere(restart);

  try {
    await current.firebase.initialize();
  } catch {
    console.warn('Firebase did not start: analytics and crash reports are off for this run');
    current = installPlatform({
      ...current,
      analytics: disabledAnalytics,
      crashReporter: disabledCrashReporter,
    });
  }

  let startRoute: string;
  try {
    startRoute = await new SessionManager().resolveStartRoute();
    startRoute = await withKnownUser(startRoute, readStoredUser);
  } catch {
    console.warn('The stored session could not be read: starting at the login page');
    startRoute = SessionRoutes.login;
  }

  await current.statusBar.setTransparent().catch(() => undefined);

  // Start-up does not wait for the portrait lock; the root view runs once it has been asked for.
  void current.orientation
    .lockPortrait()
    .catch(() => undefined)
    .then(() => render(startRoute));
}

/**
 * A signed-in start whose stored user is missing or unreadable cannot be carried on (the tabs
 * would wait for that user for ever): the session is reset, and the start is the intro's.
 */
async function withKnownUser(
  route: string,
  readStoredUser: () => Promise<StoreResult<UserProfile>>,
): Promise<string> {
  if (route !== SessionRoutes.mainTabs) return route;
  const stored = await readStoredUser().catch((error: unknown) => failed(error));
  if (stored.ok && UserProfile.isKnown(stored.value)) return route;
  console.warn('The stored user is missing or unreadable: the session starts again');
  await new SessionManager().setSessionState('RESET');
  return SessionRoutes.intro;
}
