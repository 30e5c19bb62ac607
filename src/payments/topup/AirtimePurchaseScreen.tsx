import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the airtime purchase (route "app/topup/airtime") until its feature is built. */
export function AirtimePurchaseScreen() {
  return <StandInScreen screen="AirtimePurchaseScreen" route="app/topup/airtime" />;
}
