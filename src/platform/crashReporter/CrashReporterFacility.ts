/** The crash reporter (Firebase Crashlytics on the phone). */
export interface CrashReporterFacility {
  /** Records an error that the app survived. The error's message and stack only, never app data. */
  recordNonFatal(error: unknown, context?: string): Promise<void>;
}

export function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Used when the crash reporter could not be started: nothing is recorded. */
export const disabledCrashReporter: CrashReporterFacility = {
  recordNonFatal: async () => {},
};
