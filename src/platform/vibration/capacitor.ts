import { Haptics } from '@capacitor/haptics';
import type { VibrationFacility } from './VibrationFacility';

/** Every phone the app runs on has a vibration motor; @capacitor/haptics drives it. */
export function createCapacitorVibration(): VibrationFacility {
  return {
    canVibrate: async () => true,
    vibrate: (durationMs) => Haptics.vibrate({ duration: durationMs }),
  };
}
