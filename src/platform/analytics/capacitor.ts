/*
 * Forwards screen names and events to Firebase Analytics; a plugin failure reaches the caller, as
 * nothing here catches it.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsFacility } from './AnalyticsFacility';

export function createCapacitorAnalytics(): AnalyticsFacility {
  return {
    logScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
  };
}
