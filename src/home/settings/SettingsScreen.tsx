import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the settings (route "app/more/settings") until its feature is built. */
export function SettingsScreen() {
  return <StandInScreen screen="SettingsScreen" route="app/more/settings" />;
}
