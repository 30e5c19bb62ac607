import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the help centre (route "app/more/help_center") until its feature is built. */
export function HelpCenterScreen() {
  return <StandInScreen screen="HelpCenterScreen" route="app/more/help_center" />;
}
