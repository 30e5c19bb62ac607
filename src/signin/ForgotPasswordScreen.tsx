import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the password reset (route "auth/forgot/password") until its feature is built. */
export function ForgotPasswordScreen() {
  return <StandInScreen screen="ForgotPasswordScreen" route="auth/forgot/password" />;
}
