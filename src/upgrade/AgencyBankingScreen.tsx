import { StandInTab } from '../frame/placeholderPages';

/** Stands in for the page of the Agency tab until its feature is built. */
export function AgencyBankingScreen() {
  return <StandInTab screen="AgencyBankingScreen" />;
}
