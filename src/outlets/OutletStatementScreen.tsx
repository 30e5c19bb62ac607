import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the outlet's e-statement (route "app/outlet/statement") until its feature is built. */
export function OutletStatementScreen() {
  return <StandInScreen screen="OutletStatementScreen" route="app/outlet/statement" />;
}
