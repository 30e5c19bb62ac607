import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the account tiers and upgrades (route "app/upgrade") until its feature is built. */
export function AccountUpgradeScreen() {
  return <StandInScreen screen="AccountUpgradeScreen" route="app/upgrade" />;
}
