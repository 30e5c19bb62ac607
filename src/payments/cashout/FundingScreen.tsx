import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the funding of the outlet's balance (route "app/outlet/funding") until its feature is built. */
export function FundingScreen() {
  return <StandInScreen screen="FundingScreen" route="app/outlet/funding" />;
}
