import { StandInScreen } from '../core/app/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for the first outlet of a new agent (route "create/outlet") until its feature is built. */
export function CreateFirstOutletScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="CreateFirstOutletScreen" route="create/outlet" argument={args} />;
}
