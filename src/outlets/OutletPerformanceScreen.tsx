import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the outlet's performance (route "app/outlet/performance") until its feature is built. */
export function OutletPerformanceScreen() {
  return <StandInScreen screen="OutletPerformanceScreen" route="app/outlet/performance" />;
}
