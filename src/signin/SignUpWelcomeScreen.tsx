import { StandInScreen } from '../core/app/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for the welcome after a sign-up (route "welcome") until its feature is built. */
export function SignUpWelcomeScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="SignUpWelcomeScreen" route="welcome" argument={args} />;
}
