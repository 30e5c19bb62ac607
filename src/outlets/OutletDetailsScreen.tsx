import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the details of the current outlet (route "app/outlet/view") until its feature is built. */
export function OutletDetailsScreen() {
  return <StandInScreen screen="OutletDetailsScreen" route="app/outlet/view" />;
}
