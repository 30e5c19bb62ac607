import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the agent's account (route "app/more/my_account") until its feature is built. */
export function MyAccountScreen() {
  return <StandInScreen screen="MyAccountScreen" route="app/more/my_account" />;
}
