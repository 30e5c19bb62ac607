import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the outlet-to-outlet transfer (route "app/transfer/outlet/init") until its feature is built. */
export function OutletTransferScreen() {
  return <StandInScreen screen="OutletTransferScreen" route="app/transfer/outlet/init" />;
}
