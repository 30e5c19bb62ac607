import { StandInScreen } from '../core/app/placeholderPages';

/** Stands in for the login with password and code (route "login") until its feature is built. */
export function LoginScreen() {
  return <StandInScreen screen="LoginScreen" route="login" />;
}
