import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the steps to activate the current outlet (route "app/outlet/add/complete") until its feature is built. */
export function ActivateOutletScreen() {
  return <StandInScreen screen="ActivateOutletScreen" route="app/outlet/add/complete" />;
}
