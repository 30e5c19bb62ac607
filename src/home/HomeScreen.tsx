import { StandInTab } from '../frame/placeholderPages';

/** Stands in for the page of the Home tab until its feature is built. */
export function HomeScreen() {
  return <StandInTab screen="HomeScreen" />;
}
