import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the import of a wallet as an outlet (route "app/outlet/import") until its feature is built. */
export function ImportWalletOutletScreen() {
  return <StandInScreen screen="ImportWalletOutletScreen" route="app/outlet/import" />;
}
