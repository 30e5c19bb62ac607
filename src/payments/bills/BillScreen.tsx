import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the payment of one biller (route "app/pay/init") until its feature is built. */
export function BillScreen({ category }: { category: unknown }) {
  return <StandInScreen screen="BillScreen" route="app/pay/init" argument={category} />;
}
