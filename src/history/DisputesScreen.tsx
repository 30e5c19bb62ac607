import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the disputes (route "app/dispute") until its feature is built. */
export function DisputesScreen() {
  return <StandInScreen screen="DisputesScreen" route="app/dispute" />;
}
