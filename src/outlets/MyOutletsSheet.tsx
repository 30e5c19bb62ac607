import { StandInSheet } from '../frame/placeholderPages';
import type { MyOutletsSheetProps } from '../frame/namedSheets';

/** Stands in for the outlets sheet until its feature is built. */
export function MyOutletsSheet(_props: MyOutletsSheetProps) {
  return <StandInSheet screen="MyOutletsSheet" />;
}
