import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for one product of the terminal shop (route "app/pos/shop/product") until its feature is built. */
export function PosProductScreen({ product }: { product: unknown }) {
  return (
    <StandInScreen screen="PosProductScreen" route="app/pos/shop/product" argument={product} />
  );
}
