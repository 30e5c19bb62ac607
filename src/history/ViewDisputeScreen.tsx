import { StandInScreen } from '../frame/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for one dispute (route "app/dispute/view") until its feature is built. */
export function ViewDisputeScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="ViewDisputeScreen" route="app/dispute/view" argument={args} />;
}
