import { StandInSheet } from '../frame/placeholderPages';

/** Stands in for the outlet's password prompt until its feature is built. */
export function OutletSignInSheet() {
  return <StandInSheet screen="OutletSignInSheet" />;
}
