import { StandInScreen } from '../core/app/placeholderPages';

/** Stands in for the intro shown on a first run (route "/") until its feature is built. */
export function IntroScreen() {
  return <StandInScreen screen="IntroScreen" route="/" />;
}
