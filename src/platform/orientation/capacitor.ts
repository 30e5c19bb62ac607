/*
 * Locks the screen to upright portrait through the plugin, whose failure reaches the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationFacility } from './OrientationFacility';

export function createCapacitorOrientation(): OrientationFacility {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  };
}
