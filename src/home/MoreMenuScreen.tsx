import { StandInTab } from '../frame/placeholderPages';

/** Stands in for the page of the More tab until its feature is built. */
export function MoreMenuScreen() {
  return <StandInTab screen="MoreMenuScreen" />;
}
