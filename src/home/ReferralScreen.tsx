import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the referrals (route "app/referrals") until its feature is built. */
export function ReferralScreen() {
  return <StandInScreen screen="ReferralScreen" route="app/referrals" />;
}
