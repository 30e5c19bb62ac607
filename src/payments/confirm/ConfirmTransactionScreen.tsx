import { StandInScreen } from '../../frame/placeholderPages';
import type { RouteArgs } from '../../core/navigation/routes';

/** Stands in for the confirmation of a payment (route "app/common/preview") until its feature is built. */
export function ConfirmTransactionScreen({ args }: { args: RouteArgs }) {
  return (
    <StandInScreen screen="ConfirmTransactionScreen" route="app/common/preview" argument={args} />
  );
}
