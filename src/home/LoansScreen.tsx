import { StandInTab } from '../core/app/placeholderPages';

/** Stands in for the page of the Loan tab until its feature is built. */
export function LoansScreen() {
  return <StandInTab screen="LoansScreen" />;
}
