import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the outlet's settings (route "app/outlet/settings") until its feature is built. */
export function OutletSettingsScreen() {
  return <StandInScreen screen="OutletSettingsScreen" route="app/outlet/settings" />;
}
