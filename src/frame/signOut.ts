import { navigationService } from '../core/navigation/NavigationService';
import { SessionManager, SessionRoutes } from '../core/session/SessionManager';

/**
 * Ends the session and leaves the quick sign-in alone on the stack: the tabs' exit, the More
 * tab's "Sign Out" and a changed password end this way.
 */
export function signOut(): void {
  new SessionManager()
    .setSessionState('LOGOUT')
    .catch(() => console.warn('The sign-out could not be stored'));
  void navigationService.pushNamedAndClearStack(SessionRoutes.quickSignIn);
}
