import { StandInScreen } from '../../frame/placeholderPages';
import type { RouteArgs } from '../../core/navigation/routes';

/** Stands in for the USSD withdrawal code (route "app/channel/ussd") until its feature is built. */
export function UssdWithdrawalScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="UssdWithdrawalScreen" route="app/channel/ussd" argument={args} />;
}
