import { StandInSheet } from '../frame/placeholderPages';

/** Stands in for the outlet PIN that unlocks the outlet until its feature is built. */
export function UnlockOutletPinSheet() {
  return <StandInSheet screen="UnlockOutletPinSheet" />;
}
