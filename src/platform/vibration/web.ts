import type { VibrationFacility } from './VibrationFacility';

/** The Vibration API where the browser has it (Chrome on Android); nothing elsewhere. */
export function createWebVibration(): VibrationFacility {
  const supported = () => typeof navigator !== 'undefined' && 'vibrate' in navigator;
  return {
    canVibrate: async () => supported(),
    async vibrate(durationMs) {
      if (supported()) navigator.vibrate(durationMs);
    },
  };
}
