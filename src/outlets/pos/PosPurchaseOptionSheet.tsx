import { StandInSheet } from '../../frame/placeholderPages';
import type { PosPurchaseOptionSheetProps } from '../../frame/namedSheets';

/** Stands in for the choice between buying and leasing a terminal until its feature is built. */
export function PosPurchaseOptionSheet(_props: PosPurchaseOptionSheetProps) {
  return <StandInSheet screen="PosPurchaseOptionSheet" />;
}
