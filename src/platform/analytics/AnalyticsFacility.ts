/** One item of an event's "items" list (a product bought). */
export type AnalyticsItem = Record<string, string | number | boolean>;

export type AnalyticsParams = Record<string, string | number | boolean | AnalyticsItem[]>;

/** Screen and event analytics (Firebase Analytics on the phone). */
export interface AnalyticsFacility {
  logScreen(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** Used on the web build and when analytics could not be started. */
export const disabledAnalytics: AnalyticsFacility = {
  logScreen: async () => {},
  logEvent: async () => {},
};
