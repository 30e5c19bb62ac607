import { StandInSheet } from '../core/app/placeholderPages';

/** Stands in for the outlet's password prompt until its feature is built. */
export function OutletSignInSheet() {
  return <StandInSheet screen="OutletSignInSheet" />;
}
