import { useEffect } from 'react';
import { platform } from '../../platform/Platform';

/**
 * Keeps the screen out of screenshots and the app switcher while the calling view shows a
 * secret (and `active` holds).
 */
export function usePrivacyScreen(active = true): void {
  useEffect(() => (active ? platform().privacyScreen.protect() : undefined), [active]);
}
