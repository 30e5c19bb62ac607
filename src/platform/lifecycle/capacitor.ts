/*
 * Carries the App plugin's state and back-button events to the app's listeners; one shared helper
 * turns each registration into a function that undoes it.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleFacility, Unsubscribe } from './AppLifecycleFacility';

/**
 * The plugin's handle arrives later, so the release waits for it: even a release called at once
 * removes the listener.
 */
function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

export function createCapacitorLifecycle(): AppLifecycleFacility {
  return {
    onStateChange: (listener) =>
      unsubscriber(App.addListener('appStateChange', ({ isActive }) => listener(isActive))),
    onBackButton: (listener) => unsubscriber(App.addListener('backButton', () => listener())),
    exitApp: () => App.exitApp(),
  };
}
