import { StandInTab } from '../frame/placeholderPages';

/** Stands in for the page of the History tab until its feature is built. */
export function TransactionHistoryScreen() {
  return <StandInTab screen="TransactionHistoryScreen" />;
}
