import { StandInScreen } from '../../core/app/placeholderPages';

/** Stands in for the terminal shop (route "app/pos/shop") until its feature is built. */
export function PosShopScreen() {
  return <StandInScreen screen="PosShopScreen" route="app/pos/shop" />;
}
