import { StandInScreen } from '../core/app/placeholderPages';

/** Stands in for the app set-up after sign-in (route "app/setup") until its feature is built. */
export function AppSetupScreen() {
  return <StandInScreen screen="AppSetupScreen" route="app/setup" />;
}
