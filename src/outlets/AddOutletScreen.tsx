import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for a new outlet (route "app/outlet/add") until its feature is built. */
export function AddOutletScreen() {
  return <StandInScreen screen="AddOutletScreen" route="app/outlet/add" />;
}
