import type { Unsubscribe } from '../lifecycle/AppLifecycleFacility';

/**
 * The link the device is on. "other" is a link the app does not count as a connection of its own
 * (ethernet, bluetooth, or a kind the platform does not name).
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

/** The device's network connectivity and its changes. */
export interface NetworkFacility {
  getConnection(): Promise<ConnectionKind>;
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
}
