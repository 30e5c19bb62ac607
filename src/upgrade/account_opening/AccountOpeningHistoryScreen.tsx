import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the account openings (route "app/banking/account/history") until its feature is built. */
export function AccountOpeningHistoryScreen() {
  return <StandInScreen screen="AccountOpeningHistoryScreen" route="app/banking/account/history" />;
}
