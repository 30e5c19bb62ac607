import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the cash withdrawal (route "app/withdrawal/init") until its feature is built. */
export function WithdrawalScreen() {
  return <StandInScreen screen="WithdrawalScreen" route="app/withdrawal/init" />;
}
