import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for a customer's account opening at a partner bank (route "app/banking/create") until its feature is built. */
export function AccountOpeningScreen({ partner }: { partner: unknown }) {
  return (
    <StandInScreen screen="AccountOpeningScreen" route="app/banking/create" argument={partner} />
  );
}
