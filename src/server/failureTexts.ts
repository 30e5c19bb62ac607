/**
 * The failure messages shared by every screen, worded (and spelt) as the agents know them:
 * the client's own failure replies and the one message of a step that threw.
 */

export const OFFLINE_MESSAGE = 'No internet connection. Connect and try again';
export const LOCATION_MESSAGE =
  'In order to provide improved security, fraud detection and protect your Kestrum business and account, we would kindly need your permission to your device location to continue';
export const UNREADABLE_MESSAGE = 'Unable to handle your request at the moment. Kindly try again';
/** Shown when a step fails in the app itself (a throw, an unreadable record), not on the server. */
export const EXCEPTION_MESSAGE = 'An exception occured, please try again';
