import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the bank-card performance (route "app/bank/cards") until its feature is built. */
export function BankCardPerformanceScreen() {
  return <StandInScreen screen="BankCardPerformanceScreen" route="app/bank/cards" />;
}
