import { StandInSheet } from '../frame/placeholderPages';

/** Stands in for the choice of the preferred bills until its feature is built. */
export function PreferredBillsSheet() {
  return <StandInSheet screen="PreferredBillsSheet" />;
}
