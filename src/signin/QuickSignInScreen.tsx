import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the quick sign-in with pattern, biometrics or password (route "auth") until its feature is built. */
export function QuickSignInScreen() {
  return <StandInScreen screen="QuickSignInScreen" route="auth" />;
}
