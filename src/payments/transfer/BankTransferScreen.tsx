import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the bank transfer (route "app/transfer/init") until its feature is built. */
export function BankTransferScreen() {
  return <StandInScreen screen="BankTransferScreen" route="app/transfer/init" />;
}
