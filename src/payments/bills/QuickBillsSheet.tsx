import { StandInSheet } from '../../frame/placeholderPages';

/** Stands in for the quick bills until its feature is built. */
export function QuickBillsSheet() {
  return <StandInSheet screen="QuickBillsSheet" />;
}
