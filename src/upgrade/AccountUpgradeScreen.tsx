import { StandInScreen } from '../core/app/placeholderPages';

/** Stands in for the account tiers and upgrades (route "app/upgrade") until its feature is built. */
export function AccountUpgradeScreen() {
  return <StandInScreen screen="AccountUpgradeScreen" route="app/upgrade" />;
}
