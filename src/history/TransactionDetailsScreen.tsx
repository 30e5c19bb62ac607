import { StandInScreen } from '../frame/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for the details of one transaction (route "app/history/view") until its feature is built. */
export function TransactionDetailsScreen({ args }: { args: RouteArgs }) {
  return (
    <StandInScreen screen="TransactionDetailsScreen" route="app/history/view" argument={args} />
  );
}
