import { StandInTab } from '../core/app/placeholderPages';

/** Stands in for the page of the More tab until its feature is built. */
export function MoreMenuScreen() {
  return <StandInTab screen="MoreMenuScreen" />;
}
