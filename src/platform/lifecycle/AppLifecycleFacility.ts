export type Unsubscribe = () => void;

/** The app's life on the device: foreground and background, the back button, leaving the app. */
export interface AppLifecycleFacility {
  /** Calls the listener with true when the app comes to the foreground, false when it leaves. */
  onStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  /** The phone's back button (Android). */
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}
