import { StandInScreen } from '../core/app/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for the login code step (route "otp") until its feature is built. */
export function LoginOtpScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="LoginOtpScreen" route="otp" argument={args} />;
}
