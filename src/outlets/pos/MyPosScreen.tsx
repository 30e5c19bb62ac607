import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the agent's POS terminals (route "app/pos/my") until its feature is built. */
export function MyPosScreen() {
  return <StandInScreen screen="MyPosScreen" route="app/pos/my" />;
}
