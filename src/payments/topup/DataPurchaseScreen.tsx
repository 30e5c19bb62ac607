import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the data purchase (route "app/topup/data") until its feature is built. */
export function DataPurchaseScreen() {
  return <StandInScreen screen="DataPurchaseScreen" route="app/topup/data" />;
}
