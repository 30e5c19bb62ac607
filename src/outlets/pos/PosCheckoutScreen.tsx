import { StandInScreen } from '../../frame/placeholderPages';
import type { RouteArgs } from '../../core/navigation/routes';

/** Stands in for the checkout of the terminal shop (route "app/pos/shop/checkout") until its feature is built. */
export function PosCheckoutScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="PosCheckoutScreen" route="app/pos/shop/checkout" argument={args} />;
}
