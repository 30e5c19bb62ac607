import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the terminal shop (route "app/pos/shop") until its feature is built. */
export function PosShopScreen() {
  return <StandInScreen screen="PosShopScreen" route="app/pos/shop" />;
}
