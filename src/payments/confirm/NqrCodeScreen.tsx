import { StandInScreen } from '../../frame/placeholderPages';
import type { RouteArgs } from '../../core/navigation/routes';

/** Stands in for the NQR code of a payment (route "app/channel/nqr") until its feature is built. */
export function NqrCodeScreen({ args }: { args: RouteArgs }) {
  return <StandInScreen screen="NqrCodeScreen" route="app/channel/nqr" argument={args} />;
}
