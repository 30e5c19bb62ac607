import { StandInScreen } from '../frame/placeholderPages';
import type { RouteArgs } from '../core/navigation/routes';

/** Stands in for a wallet user's sign-up (route "create/onboard/user") until its feature is built. */
export function WalletUserSignUpScreen({ args }: { args: RouteArgs }) {
  return (
    <StandInScreen screen="WalletUserSignUpScreen" route="create/onboard/user" argument={args} />
  );
}
