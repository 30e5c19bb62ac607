import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the commission transfer (route "app/transfer/commission") until its feature is built. */
export function CommissionTransferScreen() {
  return <StandInScreen screen="CommissionTransferScreen" route="app/transfer/commission" />;
}
