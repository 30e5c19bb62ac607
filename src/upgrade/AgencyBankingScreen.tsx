import { StandInTab } from '../core/app/placeholderPages';

/** Stands in for the page of the Agency tab until its feature is built. */
export function AgencyBankingScreen() {
  return <StandInTab screen="AgencyBankingScreen" />;
}
