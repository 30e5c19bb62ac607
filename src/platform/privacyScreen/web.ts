import type { PrivacyScreenFacility } from './PrivacyScreenFacility';

/** A browser lets no page keep itself out of screenshots. */
export function createWebPrivacyScreen(): PrivacyScreenFacility {
  return { protect: () => () => {} };
}
