import { StandInTab } from '../frame/placeholderPages';

/** Stands in for the page of the Loan tab until its feature is built. */
export function LoansScreen() {
  return <StandInTab screen="LoansScreen" />;
}
