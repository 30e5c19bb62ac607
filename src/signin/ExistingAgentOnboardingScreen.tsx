import { StandInScreen } from '../frame/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for an existing agent's onboarding (route "create/onboard/agent") until its feature is built. */
export function ExistingAgentOnboardingScreen({ args }: { args: RouteArgs }) {
  return (
    <StandInScreen
      screen="ExistingAgentOnboardingScreen"
      route="create/onboard/agent"
      argument={args}
    />
  );
}
