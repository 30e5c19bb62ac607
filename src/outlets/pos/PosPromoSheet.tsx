import { StandInSheet } from '../../frame/placeholderPages';

/** Stands in for the POS terminal offer until its feature is built. */
export function PosPromoSheet() {
  return <StandInSheet screen="PosPromoSheet" />;
}
